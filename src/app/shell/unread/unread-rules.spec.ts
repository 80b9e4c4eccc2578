import { countUnreadNotices, markerAfterReading, type NoticeFields, type NoticeReader } from './unread-rules';

describe('unread notices', () => {
  const MARKER = 5_000;
  const member = (marker: number | null): NoticeReader => ({ everyNotice: false, groups: [{ uid: 'g1' }, { uid: 'g2' }], marker });
  const staff = (marker: number | null): NoticeReader => ({ everyNotice: true, groups: [], marker });
  const visitor = (marker: number | null): NoticeReader => ({ everyNotice: false, groups: [], marker });

  it.each<[string, NoticeFields, NoticeReader, number]>([
    ['to all, after the marker', { send_to: 'all', delivery_date: 6_000 }, member(MARKER), 1],
    ['to all, before the marker', { send_to: 'all', delivery_date: 4_000 }, member(MARKER), 0],
    ['to all, at the marker', { send_to: 'all', delivery_date: MARKER }, member(MARKER), 0],
    ['to all, no marker', { send_to: 'all', delivery_date: 1 }, member(null), 1],
    ['to two of the groups, after the marker', { send_to: 'groups', groups_ids: ['g1', 'g2'], delivery_date: 6_000 }, member(MARKER), 1],
    ['to one of the groups, before the marker', { send_to: 'groups', groups_ids: ['g2'], delivery_date: 4_000 }, member(MARKER), 0],
    ['to none of the groups', { send_to: 'groups', groups_ids: ['g9'], delivery_date: 6_000 }, member(MARKER), 0],
    ['a group notice without ids', { send_to: 'groups', delivery_date: 6_000 }, member(null), 0],
    ['a group notice to staff, of a group they are not in', { send_to: 'groups', groups_ids: ['g9'], delivery_date: 6_000 }, staff(null), 1],
    ['a group notice without ids to staff', { send_to: 'groups', delivery_date: 6_000 }, staff(MARKER), 1],
    ['a group notice to a visitor', { send_to: 'groups', groups_ids: ['g1'], delivery_date: 6_000 }, visitor(null), 0],
    ['to all, for a visitor', { send_to: 'all', delivery_date: 6_000 }, visitor(MARKER), 1],
    ['without a delivery date, after a marker', { send_to: 'all' }, member(MARKER), 0],
  ])('%s', (_case, notice, reader, expected) => {
    expect(countUnreadNotices([notice], reader)).toBe(expected);
  });

  it('counts every addressed unread notice of a list, and an empty list as 0', () => {
    const list: NoticeFields[] = [
      { send_to: 'all', delivery_date: 7_000 },
      { send_to: 'groups', groups_ids: ['g1'], delivery_date: 6_000 },
      { send_to: 'groups', groups_ids: ['g9'], delivery_date: 6_000 },
      { send_to: 'all', delivery_date: 1_000 },
    ];
    expect(countUnreadNotices(list, member(MARKER))).toBe(2);
    expect(countUnreadNotices([], member(MARKER))).toBe(0);
  });
});

describe('the read marker after reading', () => {
  const shown = (...times: unknown[]): NoticeFields[] => times.map((delivery_date) => ({ send_to: 'all', delivery_date }));

  it.each<[string, number | null, NoticeFields[], number | null]>([
    ['moves up to the newest notice shown', 1_000, shown(3_000, 2_000), 3_000],
    ['starts at the newest notice shown', null, shown(2_000, 3_000), 3_000],
    ['never moves back below the stored marker', 5_000, shown(3_000), 5_000],
    ['stays where it was when nothing was shown', 5_000, [], 5_000],
    ['stays unset when nothing was shown and none was stored', null, [], null],
    ['skips notices without a usable time', 1_000, shown(undefined, 'soon', Number.NaN, 2_000), 2_000],
  ])('%s', (_case, marker, list, expected) => {
    expect(markerAfterReading(marker, list)).toBe(expected);
  });
});
