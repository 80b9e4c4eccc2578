import { TestBed } from '@angular/core/testing';
import { DateFormatService } from './date-format.service';
import { DateTimeValue, dayMonth } from './date-time-value';
import { NotificationDateService } from './notification-date.service';

// The device zone must not matter: run as if the phone were in Tokyo.
const deviceZone = process.env['TZ'];
beforeAll(() => (process.env['TZ'] = 'Asia/Tokyo'));
afterAll(() => (process.env['TZ'] = deviceZone));

const seconds = (iso: string) => Date.parse(iso) / 1000;
// 12:07 UTC on 5 March 2024, when the reference zone is at -03:00.
const worked = seconds('2024-03-05T12:07:00Z');

describe('DateFormatService', () => {
  let dates: DateFormatService;
  beforeEach(() => (dates = TestBed.inject(DateFormatService)));

  it('reads the worked example in the reference zone, not the device zone', () => {
    expect(new Date(worked * 1000).getHours()).toBe(21);
    const value = dates.convertTimestampToDate(worked);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([2024, 3, 5, 9, 7, 0]);
    expect(dates.convertDateToStringIsNotUSA(value)).toBe('05/03/2024');
    expect(dates.dateTime(value)).toBe('09:07');
    expect(dates.createTimeStamp(dates.createDate('2024', '03', '05', '09', '07', '00'))).toBe(worked);
  });

  it.each([
    ['the date follows the zone, not UTC', '2024-03-05T02:15:00Z', '04/03/2024', '23:15'],
    ['midnight reads 00, never 24', '2024-03-05T03:00:00Z', '05/03/2024', '00:00'],
    ['a past daylight-saving period (-02:00)', '2018-12-25T12:07:00Z', '25/12/2018', '10:07'],
    ['the last minute of a year', '2025-01-01T02:59:00Z', '31/12/2024', '23:59'],
  ])('%s', (_case, iso, date, time) => {
    const value = dates.convertTimestampToDate(seconds(iso));
    expect(dates.convertDateToStringIsNotUSA(value)).toBe(date);
    expect(dates.dateTime(value)).toBe(time);
  });

  it('keeps a fraction of a second through the round trip', () => {
    const value = dates.convertTimestampToDate(worked + 0.75);
    expect(dates.dateTime(value)).toBe('09:07');
    expect(dates.createTimeStamp(value)).toBe(worked + 0.75);
  });

  it.each([
    ['2024-03-05T09:07:00Z', 0],
    ['2024-03-05T09:07:42Z', 42],
    ['2018-12-25T23:59:10Z', 10],
    ['2019-02-17T01:30:00Z', 0],
  ])('rebuilds the paging cursor of %s cut to the minute', (iso, secondsPart) => {
    const t = seconds(iso);
    const value = dates.convertTimestampToDate(t);
    const [day, month, year] = dates.convertDateToStringIsNotUSA(value).split('/');
    const [hour, minute] = dates.dateTime(value).split(':');
    expect(dates.createTimeStamp(dates.createDate(year, month, day, hour, minute, '00'))).toBe(t - secondsPart);
  });

  it.each([
    ['one-digit month, day and hour', ['2024', '3', '5', '9', '07', '00']],
    ['30 February', ['2024', '02', '30', '10', '00', '00']],
    ['hour 24', ['2024', '03', '05', '24', '00', '00']],
    ['minute 60', ['2024', '03', '05', '10', '60', '00']],
    ['two-digit year', ['24', '03', '05', '10', '00', '00']],
    ['text that is no number', ['2024', 'ab', '05', '10', '00', '00']],
  ])('createDate with %s gives an invalid value', (_case, parts) => {
    const [y, mo, d, h, mi, s] = parts;
    const value = dates.createDate(y, mo, d, h, mi, s);
    expect(value.isValid).toBe(false);
    expect(dates.createTimeStamp(value)).toBeNaN();
  });

  it.each([
    ['not a number', '1709640420' as unknown as number],
    ['beyond the range of dates', 1e13],
  ])('gives an invalid value for a timestamp %s', (_case, timestamp) => {
    const value = dates.convertTimestampToDate(timestamp);
    expect(value.isValid).toBe(false);
    expect(dates.createTimeStamp(value)).toBeNaN();
    expect(dates.convertDateToStringIsNotUSA(value)).toBe('');
    expect(dates.convertDateToFormatDDMM(value)).toBe('');
  });

  it('writes the day and month in the configured language, pt_BR', () => {
    expect(dates.defaultLanguage).toBe('pt-BR');
    expect(dates.convertDateToFormatDDMM(dates.convertTimestampToDate(worked))).toBe('5 de março');
  });
});

describe('day-and-month text', () => {
  const march = new DateTimeValue(worked * 1000);
  const december = new DateTimeValue(Date.parse('2024-12-25T12:00:00Z'));
  it.each([
    ['pt-BR', '5 de março', '25 de dezembro'],
    ['en-US', 'March 5', 'December 25'],
    ['es-ES', '5 de marzo', '25 de diciembre'],
    ['fr-FR', '5 mars', '25 décembre'],
    ['de-DE', '5. März', '25. Dezember'],
  ])('%s', (locale, first, second) => {
    expect(dayMonth(march, locale)).toBe(first);
    expect(dayMonth(december, locale)).toBe(second);
  });

  it('follows the zone for the day: 01:00 UTC on 1 March is still 29 February', () => {
    expect(dayMonth(new DateTimeValue(Date.parse('2024-03-01T01:00:00Z')), 'en-US')).toBe('February 29');
  });

  it('names the month in a requested locale', () => {
    expect(march.monthName('fr-FR')).toBe('mars');
    expect(december.monthName('de-DE')).toBe('Dezember');
  });
});

describe('NotificationDateService', () => {
  let service: NotificationDateService;
  beforeEach(() => (service = TestBed.inject(NotificationDateService)));
  afterEach(() => vi.useRealTimers());

  it('gives the current time whatever date and zone label it is passed', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.parse('2024-03-05T12:07:00.123Z'));
    expect(service.getTimeStampFromDateNow(new Date('2001-01-01'), '(UTC+1) France')).toBe(
      Date.parse('2024-03-05T12:07:00.123Z'),
    );
  });

  it('shows a chat time in the reference zone', () => {
    expect(service.convertDateWithLocalTimeZone(worked * 1000)).toBe('09:07');
    expect(service.convertDateWithLocalTimeZone(Date.parse('2024-03-05T03:00:30Z'))).toBe('00:00');
    expect(service.convertDateWithLocalTimeZone(1e16)).toBe('');
  });
});
