import { countUnreadNotices, type NoticeFields } from './unread-rules';

describe('unread notices', () => {
  const MARKER = 5_000;
  const groups = [{ uid: 'g1' }, { uid: 'g2' }] as never[];

  it.each<[string, NoticeFields, readonly { uid: string }[], number | null, number]>([
    ['to all, after the marker', { send_to: 'all', delivery_date: 6_000 }, groups, MARKER, 1],
    ['to all, before the marker', { send_to: 'all', delivery_date: 4_000 }, groups, MARKER, 0],
    ['to all, at the marker', { send_to: 'all', delivery_date: MARKER }, groups, MARKER, 0],
    ['to all, no marker', { send_to: 'all', delivery_date: 1 }, groups, null, 1],
    ['to two of the groups, after the marker', { send_to: 'groups', groups_ids: ['g1', 'g2'], delivery_date: 6_000 }, groups, MARKER, 1],
    ['to one of the groups, before the marker', { send_to: 'groups', groups_ids: ['g2'], delivery_date: 4_000 }, groups, MARKER, 0],
    ['to none of the groups', { send_to: 'groups', groups_ids: ['g9'], delivery_date: 6_000 }, groups, MARKER, 0],
    ['a group notice without ids', { send_to: 'groups', delivery_date: 6_000 }, groups, null, 0],
    ['a group notice to staff, who have no groups', { send_to: 'groups', groups_ids: ['g1'], delivery_date: 6_000 }, [], null, 0],
    ['without a delivery date, after a marker', { send_to: 'all' }, groups, MARKER, 0],
  ])('%s', (_case, notice, userGroups, marker, expected) => {
    expect(countUnreadNotices([notice], userGroups as never[], marker)).toBe(expected);
  });

  it('counts every addressed unread notice of a list, and an empty list as 0', () => {
    const list: NoticeFields[] = [
      { send_to: 'all', delivery_date: 7_000 },
      { send_to: 'groups', groups_ids: ['g1'], delivery_date: 6_000 },
      { send_to: 'groups', groups_ids: ['g9'], delivery_date: 6_000 },
      { send_to: 'all', delivery_date: 1_000 },
    ];
    expect(countUnreadNotices(list, groups, MARKER)).toBe(2);
    expect(countUnreadNotices([], groups, MARKER)).toBe(0);
  });
});
