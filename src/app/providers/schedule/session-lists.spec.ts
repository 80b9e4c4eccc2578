import { TestBed } from '@angular/core/testing';
import type { SessionRecord } from '../../models/kiv-session';
import { DateFormatService } from '../date/date-format.service';
import { ALL, distinctDates, filterByDate, filterByTrack, filterSessionsByName, sessionItems } from './session-filters';
import { SessionPages, cursorAfter } from './session-pages';
import { setTheSession, type SessionRow } from './session-row';

// 2027-01-15 09:00 in São Paulo (UTC-3).
const DAY1_0900 = 1_800_000_000 - (1_800_000_000 % 86400) + 12 * 3600;
const HOUR = 3600;

function row(session: Partial<SessionRecord> & { uid: string }): SessionRow {
  return setTheSession(session, TestBed.inject(DateFormatService));
}

describe('setTheSession', () => {
  it('labels the stored times, sorts places by order and keeps the stored session untouched', () => {
    const dates = TestBed.inject(DateFormatService);
    const stored: SessionRecord = {
      uid: 's1', date: DAY1_0900, startTime: DAY1_0900, endTime: DAY1_0900 + HOUR,
      locations: { l2: { uid: 'l2', name: 'Hall B', order: 2 }, l1: { uid: 'l1', name: 'Hall A', order: 1 }, l3: { uid: 'l3', name: 'Foyer' } },
      tracks: { tB: { uid: 'tB', name: { EnUS: 'Design' } }, bad: null, tA: { uid: 'tA' } },
    };
    const copy = structuredClone(stored);
    const prepared = setTheSession(stored, dates);
    expect(prepared).toMatchObject({
      uid: 's1',
      dateLabel: dates.convertDateToStringIsNotUSA(dates.convertTimestampToDate(DAY1_0900)),
      startLabel: dates.dateTime(dates.convertTimestampToDate(DAY1_0900)),
      endLabel: dates.dateTime(dates.convertTimestampToDate(DAY1_0900 + HOUR)),
    });
    expect(prepared.startLabel).not.toBe(prepared.endLabel);
    expect(prepared.locations.map((l) => l.uid)).toEqual(['l1', 'l2', 'l3']);
    expect(prepared.tracks.map((t) => t.uid)).toEqual(['tB', 'tA']);
    expect(stored).toEqual(copy);
    expect(prepared.session).toBe(stored);
  });

  it.each([
    ['an empty end', { endTime: '' }],
    ['a null end', { endTime: null }],
    ['no end', {}],
  ])('shows the start label only for %s', (_case, end) => {
    const prepared = row({ uid: 's', startTime: DAY1_0900, ...end } as SessionRecord);
    expect(prepared.startLabel).not.toBe('');
    expect(prepared.endLabel).toBe('');
  });

  it('copes with a session without a name, places or tracks', () => {
    const prepared = row({ uid: 's', name: null, locations: null, tracks: 'x' as never });
    expect(prepared).toMatchObject({ dateLabel: '', startLabel: '', endLabel: '', locations: [], tracks: [] });
  });
});

describe('the filters and the date headers', () => {
  const day2 = DAY1_0900 + 24 * HOUR;
  const rows = () => [
    row({ uid: 'a', date: DAY1_0900, startTime: DAY1_0900, name: { EnUS: 'Opening Keynote', PtBR: 'Abertura' }, tracks: { t1: { uid: 't1' } } }),
    row({ uid: 'b', date: DAY1_0900, startTime: DAY1_0900 + HOUR, name: { EnUS: 'Design systems', PtBR: '' } }),
    row({ uid: 'c', date: day2, startTime: day2, name: { PtBR: 'Oficina de design' }, tracks: { t1: { uid: 't1' }, t2: { uid: 't2' } } }),
    row({ uid: 'd', date: day2, startTime: day2 + HOUR }),
  ];
  const ids = (list: SessionRow[]) => list.map((r) => r.uid);

  it('puts a header above the first row of each day, also in a filtered list', () => {
    const list = rows();
    const shape = (items: ReturnType<typeof sessionItems>) => items.map((item) => (item.kind === 'header' ? item.text : item.row.uid));
    expect(shape(sessionItems(list))).toEqual([list[0].dateLabel, 'a', 'b', list[2].dateLabel, 'c', 'd']);
    expect(shape(sessionItems(filterByTrack(list, 't1')))).toEqual([list[0].dateLabel, 'a', list[2].dateLabel, 'c']);
    expect(distinctDates(list)).toEqual([list[0].dateLabel, list[2].dateLabel]);
  });

  it('filters by date label and by track, "all" keeping every row', () => {
    const list = rows();
    expect(ids(filterByDate(list, list[2].dateLabel))).toEqual(['c', 'd']);
    expect(ids(filterByDate(list, ALL))).toEqual(['a', 'b', 'c', 'd']);
    expect(ids(filterByTrack(list, 't2'))).toEqual(['c']);
    expect(ids(filterByTrack(list, ALL))).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['another letter case', 'DESIGN', 'EnUS', ['b']],
    ['part of a word', 'note', 'EnUS', ['a']],
    ['the title of another language only', 'abertura', 'EnUS', []],
    ['the interface language\'s title', 'DESIGN', 'PtBR', ['c']],
    ['an empty text', '', 'EnUS', ['a', 'b', 'c', 'd']],
    ['no language key', 'design', undefined, []],
  ] as const)('finds sessions by name: %s', (_case, text, key, expected) => {
    expect(ids(filterSessionsByName(rows(), text, key))).toEqual(expected);
  });
});

describe('SessionPages', () => {
  const s = (uid: string, startTime = 0): SessionRecord => ({ uid, startTime });

  it('keeps one part per page, replaces only the answering part and lists a shifted session once', () => {
    const pages = new SessionPages();
    const [first, second, third] = [pages.addPart(), pages.addPart(), pages.addPart()];
    pages.setPart(first, { sessions: [s('a'), s('b')], nextPage: s('b') });
    pages.setPart(second, { sessions: [s('c'), s('d')], nextPage: s('d') });
    pages.setPart(third, { sessions: [s('e')], nextPage: s('e') });
    // A deletion on the first page pulls "c" into its live window.
    pages.setPart(first, { sessions: [s('b'), s('c')], nextPage: s('c') });
    expect(pages.sessions().map((x) => x.uid)).toEqual(['b', 'c', 'd', 'e']);
    expect(pages.lastSession()?.uid).toBe('e');
    pages.setPart(third, { sessions: [] });
    expect(pages.lastSession()).toBeUndefined();
    pages.setPart(first, false);
    expect(pages.sessions().map((x) => x.uid)).toEqual(['c', 'd']);
  });

  it('continues after a session by its start time and id, and not after one without a start time', () => {
    expect(cursorAfter(s('x', 42))).toEqual({ startTime: 42, uid: 'x' });
    expect(cursorAfter({ uid: 'y' })).toBeUndefined();
    expect(cursorAfter(undefined)).toBeUndefined();
  });
});
