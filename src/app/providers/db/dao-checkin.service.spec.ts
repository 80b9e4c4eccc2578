import { TestBed } from '@angular/core/testing';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import type { CheckinPoint, PresenceRecord } from '../../models/checkin';
import { NotificationDateService } from '../date/notification-date.service';
import { DaoCheckinService, type AttendeeFound } from './dao-checkin.service';
import { recorder, seededStore, settle } from './testing';

const POINT = 'modules/ck/checkins/p1';
const vip = { uid: 'vip', name: 'VIP' };
const press = { uid: 'press', name: 'Press' };

const person = (uid: string, name: string | null, checkinStatus: boolean | null, groups: object[] = []): DocumentData => ({
  uid,
  ...(name === null ? {} : { name, queryName: name.toUpperCase() }),
  ...(checkinStatus === null ? {} : { checkinStatus }),
  moduleId: 'att',
  groups: Object.fromEntries(groups.map((g) => [(g as { uid: string }).uid, g])),
});

// Two "Bo"s tell apart the orders of equal names; "zed" has no name, "nos" no status.
const presence: Record<string, DocumentData> = {
  [`${POINT}/attendees/ann`]: person('ann', 'Ann', true, [vip]),
  [`${POINT}/attendees/bo2`]: person('bo2', 'Bo', false, [vip, press]),
  [`${POINT}/attendees/bo1`]: person('bo1', 'Bo', true, [press]),
  [`${POINT}/attendees/cid`]: person('cid', 'Cid', false),
  [`${POINT}/attendees/nos`]: person('nos', 'Nos', null, [press]),
  [`${POINT}/attendees/zed`]: person('zed', null, true, [vip]),
};

const uids = (lists: PresenceRecord[][]) => lists.map((list) => list.map((r) => r.uid));

describe('DaoCheckinService', () => {
  let store: DocumentStore;
  let dao: DaoCheckinService;
  beforeEach(async () => {
    store = await seededStore({
      'modules/ck': { uid: 'ck', eventId: 'e1', type: 8, name: { EnUS: 'Check-in' } },
      [POINT]: { uid: 'p1', name: 'Entrance', order: 2, typeVision: 0 },
      'modules/ck/checkins/p0': { uid: 'p0', name: 'Hall B', order: 1 },
      'modules/ck/checkins/p2': { uid: 'p2', name: 'Hall A', order: 1 },
      'modules/ck/checkins/px': { uid: 'px', name: 'Backstage' },
      ...presence,
      'events/e1/attendees/ann': { uid: 'ann', name: 'Ann', moduleId: 'att', checkinStatus: false },
      'modules/att/attendees/ann': { uid: 'ann', name: 'Ann', checkinStatus: false },
      'events/e1/attendees/nos': { uid: 'nos', name: 'Nos' },
    });
    TestBed.configureTestingModule({ providers: [DaoCheckinService] });
    dao = TestBed.inject(DaoCheckinService);
  });

  it.each([
    ['loadCheckinGlobalAllAttendees', ['ann', 'bo1', 'bo2', 'cid', 'nos', 'zed']],
    ['loadCheckinGlobalOrderAsc', ['ann', 'bo1', 'bo2', 'cid', 'nos']],
    ['loadCheckinGlobalOrderDesc', ['nos', 'cid', 'bo2', 'bo1', 'ann']],
    ['loadCheckinGlobalOrderPresent', ['ann', 'bo1']],
    ['loadCheckinGlobalOrderAway', ['bo2', 'cid']],
  ] as const)('%s lists the point\'s records in the query order', async (operation, expected) => {
    const got = recorder<PresenceRecord[]>();
    dao[operation]('p1', 'ck', got.push);
    await settle();
    expect(uids(got.calls)).toEqual([expected]);
  });

  it.each([
    ['loadCheckinGroupVisionAllAttendees', ['zed', 'ann', 'bo2', 'bo1', 'nos']],
    ['loadCheckinGroupVisionOrderAsc', ['zed', 'ann', 'bo2', 'bo1', 'nos']],
    ['loadCheckinGroupVisionOrderDesc', ['nos', 'bo2', 'bo1', 'ann', 'zed']],
    ['loadCheckinGroupVisionOrderPresent', ['zed', 'ann', 'bo1']],
    ['loadCheckinGroupVisionOrderAway', ['bo2', 'nos']],
  ] as const)('%s lists each member of the groups once, by name', async (operation, expected) => {
    const got = recorder<PresenceRecord[]>();
    dao[operation]('p1', 'ck', [vip, press], got.push);
    await settle();
    expect(uids(got.calls)).toEqual([expected]);
  });

  it('a group list without groups calls back at once with an empty list', () => {
    const got = recorder<PresenceRecord[]>();
    dao.loadCheckinGroupVisionOrderAsc('p1', 'ck', [], got.push);
    expect(got.calls).toEqual([[]]);
    expect(dao.refLoadCheckinGroupVisionOrderAsc).toEqual([]);
  });

  it('a group list calls back only once every group has delivered', async () => {
    const got = recorder<PresenceRecord[]>();
    // The second group's listener answers later than the first's.
    const listen = store.listenQuery.bind(store);
    let releaseSecond: () => void = () => undefined;
    vi.spyOn(store, 'listenQuery').mockImplementation((q, next, error) => {
      if (String(q.orderBy?.[0]?.[0]) !== 'groups.press') return listen(q, next, error);
      let stop = () => {};
      releaseSecond = () => (stop = listen(q, next, error));
      return () => stop();
    });
    dao.loadCheckinGroupVisionOrderAsc('p1', 'ck', [vip, press], got.push);
    await settle();
    await store.update(`${POINT}/attendees/ann`, { name: 'Anna' });
    await settle();
    expect(got.calls).toEqual([]);
    releaseSecond();
    await settle();
    expect(uids(got.calls)).toEqual([['zed', 'ann', 'bo2', 'bo1', 'nos']]);
    expect(got.calls[0].find((r) => r.uid === 'ann')?.name).toBe('Anna');
  });

  it('a group list follows changes: a status change moves a member between the filtered lists, leaving a group leaves the list', async () => {
    const present = recorder<PresenceRecord[]>();
    const away = recorder<PresenceRecord[]>();
    const all = recorder<PresenceRecord[]>();
    dao.loadCheckinGroupVisionOrderPresent('p1', 'ck', [vip, press], present.push);
    dao.loadCheckinGroupVisionOrderAway('p1', 'ck', [vip, press], away.push);
    dao.loadCheckinGroupVisionOrderAsc('p1', 'ck', [vip, press], all.push);
    await settle();
    // Bo (bo2) is in both groups: one change reaches the list once, whichever group delivers it.
    await store.update(`${POINT}/attendees/bo2`, { checkinStatus: true });
    await settle();
    expect(uids(present.calls).at(-1)).toEqual(['zed', 'ann', 'bo2', 'bo1']);
    expect(uids(away.calls).at(-1)).toEqual(['nos']);
    // Ann is taken off the VIP group, her only group of the point.
    await store.update(`${POINT}/attendees/ann`, { groups: {} });
    await settle();
    expect(uids(present.calls).at(-1)).toEqual(['zed', 'bo2', 'bo1']);
    expect(uids(all.calls).at(-1)).toEqual(['zed', 'bo2', 'bo1', 'nos']);
  });

  it('closing one form closes its listeners alone; calling a form again replaces its listeners', async () => {
    const present = recorder<PresenceRecord[]>();
    const away = recorder<PresenceRecord[]>();
    const group = recorder<PresenceRecord[]>();
    dao.loadCheckinGlobalOrderPresent('p1', 'ck', present.push);
    dao.loadCheckinGlobalOrderAway('p1', 'ck', away.push);
    dao.loadCheckinGroupVisionAllAttendees('p1', 'ck', [vip, press], group.push);
    await settle();
    expect(dao.refLoadCheckinGroupVisionAllAttendees).toHaveLength(2);
    dao.closeRefLoadCheckinGlobalOrderPresent();
    dao.closeRefLoadCheckinGroupVisionAllAttendees();
    await store.update(`${POINT}/attendees/bo2`, { checkinStatus: true });
    await settle();
    expect([present.calls.length, away.calls.length, group.calls.length]).toEqual([1, 2, 1]);
    expect([dao.refLoadCheckinGlobalOrderPresent, dao.refLoadCheckinGroupVisionAllAttendees]).toEqual([null, []]);

    const again = recorder<PresenceRecord[]>();
    dao.loadCheckinGlobalOrderAway('p1', 'ck', again.push);
    await settle();
    await store.update(`${POINT}/attendees/nos`, { checkinStatus: false });
    await settle();
    expect(away.calls).toHaveLength(2);
    expect(uids(again.calls)).toEqual([['cid'], ['cid', 'nos']]);
    dao.closeRefLoadCheckinGlobalOrderAway();
    dao.closeRefLoadCheckinGlobalOrderAway();
  });

  it('lists the points by order, ties by id, without those that have no order; one point live, null when missing', async () => {
    const points = recorder<CheckinPoint[]>();
    const point = recorder<CheckinPoint | null>();
    dao.getCheckins('ck', points.push);
    dao.getCheckin('p1', 'ck', point.push);
    await settle();
    await store.delete(POINT);
    await settle();
    expect(points.calls.map((list) => list.map((p) => p.uid))).toEqual([['p0', 'p2', 'p1'], ['p0', 'p2']]);
    expect(point.calls.map((p) => p?.name ?? null)).toEqual(['Entrance', null]);
  });

  it('finds a point in each check-in module of the event: the point where a module holds it, null elsewhere', async () => {
    await store.set('modules/ck2', { uid: 'ck2', eventId: 'e1', type: 8 });
    await store.set('modules/ck3', { uid: 'ck3', eventId: 'e1', type: 8 });
    await store.set('modules/sched', { uid: 'sched', eventId: 'e1', type: 0 });
    await store.set('modules/sched/checkins/p1', { uid: 'p1', name: 'Not a check-in module' });
    await store.set('modules/other', { uid: 'other', eventId: 'e2', type: 8 });
    await store.set('modules/other/checkins/p1', { uid: 'p1', name: 'Another event' });
    const got = recorder<CheckinPoint | null>();
    dao.getModuleCheckinAndCheckin('p1', 'e1', got.push);
    dao.getModuleCheckinAndCheckin('..', 'e1', got.push);
    await settle();
    expect(got.calls.map((p) => p?.name ?? null).sort()).toEqual(['Entrance', null, null, null, null, null]);
  });

  it.each([
    ['a point of a check-in module of the event that lists the attendee', 'ck', 'p1', 'ann', 'Entrance'],
    ['a point that does not list the attendee', 'ck', 'p0', 'ann', null],
    ['a point the module does not hold, with a presence record left behind', 'ck', 'gone', 'ann', null],
    ['a module of another kind', 'sched', 'p1', 'ann', null],
    ['a check-in module of another event', 'other', 'p1', 'ann', null],
    ['a module that does not exist', 'nope', 'p1', 'ann', null],
    ['a module id that cannot be an id', '..', 'p1', 'ann', null],
    ['a point id that cannot be an id', 'ck', '__p1__', 'ann', null],
  ])('reads the point of a self check-in only where it may be done: %s', async (_case, moduleId, checkinId, attendeeId, expected) => {
    await store.set('modules/ck/checkins/gone/attendees/ann', { uid: 'ann' });
    for (const module of [{ uid: 'sched', eventId: 'e1', type: 0 }, { uid: 'other', eventId: 'e2', type: 8 }]) {
      await store.set(`modules/${module.uid}`, module);
      await store.set(`modules/${module.uid}/checkins/p1`, { uid: 'p1', name: 'Elsewhere' });
      await store.set(`modules/${module.uid}/checkins/p1/attendees/ann`, { uid: 'ann' });
    }
    expect((await dao.getSelfCheckinPoint(checkinId, moduleId, 'e1', attendeeId))?.name ?? null).toBe(expected);
  });

  it.each([
    ['an attendee of the event', 'ann', { status: true, name: 'Ann' }],
    ['a text that is no attendee\'s id', 'nobody', { status: false, name: null }],
    ['a text with a slash', 'events/e1', { status: false, name: null }],
    ['a text that cannot be an id', '..', { status: false, name: null }],
    ['an empty text', '', { status: false, name: null }],
  ])('looks up %s', async (_case, text, expected) => {
    const got = recorder<AttendeeFound>();
    dao.findAttendeeExistInEvent('e1', text, got.push);
    await settle();
    expect(got.calls.map((found) => ({ status: found.status, name: found.user?.name ?? null }))).toEqual([expected]);
  });

  describe('a change of status', () => {
    type StatusArgs = [status: boolean, checkinId: string, checkinModuleId: string, attendeeId: string, moduleAttendeeId: string | undefined, eventId: string];
    const change = async (...args: StatusArgs) => {
      const got = recorder<boolean>();
      dao.changeAttendeeStatus(...args, got.push);
      await settle();
      return got.calls;
    };
    const statusOf = async (path: string) => (await store.get(path)).data?.['checkinStatus'];

    it('writes the status and the time on the presence record, then the status on both person copies', async () => {
      (TestBed.inject(NotificationDateService) as { getTimeStampFromDateNow: () => number }).getTimeStampFromDateNow = () => 1234;
      expect(await change(false, 'p1', 'ck', 'ann', 'att', 'e1')).toEqual([true]);
      expect((await store.get(`${POINT}/attendees/ann`)).data).toMatchObject({ checkinStatus: false, time: 1234 });
      expect(await change(true, 'p1', 'ck', 'ann', 'att', 'e1')).toEqual([true]);
      await settle();
      expect([await statusOf('events/e1/attendees/ann'), await statusOf('modules/att/attendees/ann')]).toEqual([true, true]);
    });

    it('without a module copy writes the event copy alone; a person copy that fails is not reported', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await change(true, 'p1', 'ck', 'nos', undefined, 'e1')).toEqual([true]);
      expect(await change(false, 'p1', 'ck', 'cid', 'att', 'e1')).toEqual([true]);
      await settle();
      expect(await statusOf('events/e1/attendees/nos')).toBe(true);
      expect((await store.get('events/e1/attendees/cid')).exists).toBe(false);
      expect(error).toHaveBeenCalledTimes(2);
      error.mockRestore();
    });

    it.each([
      ['an attendee without a presence record at the point', [true, 'p1', 'ck', 'nos2', 'att', 'e1']],
      ['a point that does not exist', [true, 'p9', 'ck', 'ann', 'att', 'e1']],
      ['an empty point id', [true, '', 'ck', 'ann', 'att', 'e1']],
      ['an empty attendee id', [true, 'p1', 'ck', '', 'att', 'e1']],
      ['an attendee id with a slash', [true, 'p1', 'ck', 'ann/x', 'att', 'e1']],
      ['an attendee id that cannot be an id', [true, 'p1', 'ck', '..', 'att', 'e1']],
    ] as [string, StatusArgs][])('answers false and writes nothing for %s', async (_case, args) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const before = await store.query({ collection: `${POINT}/attendees` });
      expect(await change(...args)).toEqual([false]);
      await settle();
      expect(await store.query({ collection: `${POINT}/attendees` })).toEqual(before);
      expect([await statusOf('events/e1/attendees/ann'), await statusOf('modules/att/attendees/ann')]).toEqual([false, false]);
      error.mockRestore();
    });
  });
});
