import { DateTimeValue } from './date-time-value';
import { startOfPickedDay } from './calendar-day';

// The device zone must not matter: run as if the phone were in Tokyo, nine hours ahead of UTC.
const deviceZone = process.env['TZ'];
beforeAll(() => (process.env['TZ'] = 'Asia/Tokyo'));
afterAll(() => (process.env['TZ'] = deviceZone));

describe('startOfPickedDay', () => {
  it('takes a picked day as its midnight in the reference zone, not the device zone', () => {
    const start = startOfPickedDay('2024-03-05T14:37:00');
    expect(start).toBe(Date.parse('2024-03-05T03:00:00Z'));
    // The device reads the same instant as noon of that day.
    expect(new Date(start!).getHours()).toBe(12);
    const seen = new DateTimeValue(start!);
    expect([seen.year, seen.month, seen.day, seen.hour, seen.minute]).toEqual([2024, 3, 5, 0, 0]);
  });

  it.each([
    ['a date alone', '2024-12-31', Date.parse('2024-12-31T03:00:00Z')],
    ['the first value of a list', ['2024-01-02', '2024-01-09'], Date.parse('2024-01-02T03:00:00Z')],
    // 4 November 2018: the zone's clocks went from 23:59 to 01:00.
    ['a day whose midnight the zone skipped', '2018-11-04', Date.parse('2018-11-04T03:00:00Z')],
  ])('reads %s', (_case, value, expected) => {
    expect(startOfPickedDay(value)).toBe(expected);
  });

  it('gives a whole number of milliseconds, as a stored date answer must be', () => {
    expect(Number.isSafeInteger(startOfPickedDay('2026-07-14T23:59:59'))).toBe(true);
  });

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['a number', 1709640420000],
    ['a text that is no date', 'tomorrow'],
    ['an impossible day', '2024-02-30'],
  ])('gives null for %s', (_case, value) => {
    expect(startOfPickedDay(value)).toBeNull();
  });
});
