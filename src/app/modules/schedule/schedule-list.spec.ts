import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { DocumentData, DocumentStore, Unsubscribe } from '../../backend/document-store';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { DaoScheduleService } from '../../providers/db/dao-schedule.service';
import { DaoTrackService } from '../../providers/db/dao-track.service';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { T0, expectedOrder, programme } from '../../providers/schedule/testing';
import { shellTestBed } from '../../shell/testing';
import { ScheduleList } from './schedule-list';

const DAY = 86400;

const module = (typeVision: number) => ({ 'modules/sch': { uid: 'sch', type: 0, typeVision, name: { EnUS: 'Programme' }, trackName: { EnUS: 'Rooms' } } });

async function open(docs: Record<string, DocumentData>, session: Partial<GlobalService> = {}, answered = true) {
  const { store } = await shellTestBed(docs, [provideRouter([]), ScheduleList, DaoScheduleService, DaoTrackService, DaoGroupsService]);
  const global = TestBed.inject(GlobalService);
  Object.assign(global, { language: 'en_US', event: { language: 'pt_BR' }, ...session });
  const list = TestBed.inject(ScheduleList);
  list.start('ev1', 'sch');
  list.enter();
  if (answered) await settle();
  return { store, list, global };
}

const shown = (list: ScheduleList) => list.sessions().map((r) => r.uid);

/**
 * Records what the screen asks the store for, on the real engine, and holds back the listeners
 * that `held` picks until `release()`.
 */
function watchAsks(store: DocumentStore, held: (ask: string) => boolean = () => false) {
  const asked: string[] = [];
  const waiting: (() => void)[] = [];
  const through = (ask: string, open: () => Unsubscribe): Unsubscribe => {
    asked.push(ask);
    if (!held(ask)) return open();
    let stop: Unsubscribe | null = null;
    let stopped = false;
    waiting.push(() => {
      if (!stopped) stop = open();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
  const listen = store.listen.bind(store);
  const listenQuery = store.listenQuery.bind(store);
  vi.spyOn(store, 'listen').mockImplementation((path, next, error) => through(path, () => listen(path, next, error)));
  vi.spyOn(store, 'listenQuery').mockImplementation((q, next, error) => through(JSON.stringify(q), () => listenQuery(q, next, error)));
  const sessionAsks = () => asked.filter((a) => a.includes('modules/sch/sessions'));
  return { asked, sessionAsks, release: () => waiting.splice(0).forEach((open) => open()) };
}

/** Asks for more the way the list's end does, and waits for the answer; tells whether more may come. */
async function scroll(list: ScheduleList): Promise<boolean> {
  list.moreSessions();
  await settle();
  return list.morePages();
}

describe('ScheduleList: global vision', () => {
  it('shows 100 rows at first and each scroll to the end a page more, then stops paging', async () => {
    const docs = programme(250);
    const { list } = await open({ ...docs, ...module(0) });
    expect(list.loader()).toBe(false);
    expect(list.morePages()).toBe(true);
    expect(list.view()).toBe('byHour');
    expect(list.searchAvailable()).toBe(true);
    expect(list.sessions()).toHaveLength(100);
    expect(list.allSessionsLength()).toBe(250);
    expect(list.sessionsAll()).toHaveLength(250);
    expect(await scroll(list)).toBe(true);
    expect(list.sessions()).toHaveLength(200);
    expect(await scroll(list)).toBe(false);
    expect(shown(list)).toEqual(expectedOrder(docs));
    expect(list.pagingOn()).toBe(false);
  });

  it('asking before the count has arrived loads nothing and leaves the paging on', async () => {
    const { list, store } = await open({ ...programme(150), ...module(0) });
    list.leave();
    // The whole list, which gives the count, answers after the first page.
    const { release } = watchAsks(store, (ask) => ask.includes('sessions') && !ask.includes('limit'));
    list.enter();
    await settle();
    expect(list.sessions()).toHaveLength(100);
    list.moreSessions();
    expect(list.pagingOn()).toBe(true);
    await settle();
    expect(list.sessions()).toHaveLength(100);
    release();
    await settle();
    expect([list.allSessionsLength(), list.morePages()]).toEqual([150, true]);
  });

  it('a module without sessions: no skeleton, an empty list and only "all" to choose', async () => {
    const { list } = await open(module(0));
    expect(list.loader()).toBe(false);
    expect(list.sessions()).toEqual([]);
    expect(list.datesOffered()).toBe(true);
    expect(list.dates()).toEqual([]);
  });

  it('a date choice ends paging; "all" then shows the whole module at once', async () => {
    const docs = { ...programme(150), 'modules/sch/sessions/zz': { startTime: T0 + 2 * DAY, date: T0 + 2 * DAY } };
    const { list } = await open({ ...docs, ...module(0) });
    expect(list.dates()).toHaveLength(2);
    list.filterByDate(list.dates()[1]);
    expect(shown(list)).toEqual(['zz']);
    expect(await scroll(list)).toBe(false);
    expect(list.pagingOn()).toBe(false);
    list.filterByDate('all');
    expect(list.sessions()).toHaveLength(151);
  });

  it('a back-office edit on the first page of three replaces that part only and lists nobody twice', async () => {
    const docs = programme(250);
    const { list, store } = await open({ ...docs, ...module(0) });
    await scroll(list);
    await scroll(list);
    // The earliest session moves to the end: the first page's window shifts by one.
    await store.update('modules/sch/sessions/s000', { startTime: T0 + 1000 * 60 });
    await settle();
    const uids = shown(list);
    expect(new Set(uids).size).toBe(uids.length);
    expect(uids).toHaveLength(250);
    expect(uids[0]).toBe('s001');
    expect(uids.at(-1)).toBe('s000');
  });

  it('a search in another letter case finds by the interface language\'s title only; an empty one shows all', async () => {
    const { list } = await open({
      ...module(0),
      'modules/sch/sessions/a': { startTime: T0, name: { EnUS: 'Opening Keynote', PtBR: 'Abertura' } },
      'modules/sch/sessions/b': { startTime: T0 + 60, name: { PtBR: 'Keynote de encerramento' } },
    });
    list.filterSessionsByName('KEYN');
    expect(shown(list)).toEqual(['a']);
    list.filterSessionsByName('abert');
    expect(shown(list)).toEqual([]);
    list.filterSessionsByName('');
    expect(shown(list)).toEqual(['a', 'b']);
  });

  it('filters by track and follows the tracks in the interface language\'s order', async () => {
    const { list } = await open({
      ...module(0),
      'modules/sch/tracks/t1': { queryName: { EnUS: 'MAIN' } },
      'modules/sch/tracks/t2': { queryName: { EnUS: 'DESIGN' } },
      'modules/sch/sessions/a': { startTime: T0, tracks: { t1: { uid: 't1' } } },
      'modules/sch/sessions/b': { startTime: T0 + 60, tracks: { t2: { uid: 't2' }, t1: { uid: 't1' } } },
      'modules/sch/sessions/c': { startTime: T0 + 120 },
    });
    expect(list.tracks().map((t) => t.uid)).toEqual(['t2', 't1']);
    expect(list.trackLabel()).toBe('Rooms');
    list.changeView('byTracks');
    list.filterByTrack('t2');
    expect(shown(list)).toEqual(['b']);
    list.changeView('byHour');
    expect([list.dateChoice(), list.trackChoice()]).toEqual(['all', 'all']);
    expect(shown(list)).toEqual(['b']);
  });

  it('vision 3 lists every session of the module, as vision 0', async () => {
    const docs = programme(120);
    const { list } = await open({ ...docs, ...module(3) });
    await scroll(list);
    expect(shown(list)).toEqual(expectedOrder(docs));
  });
});

describe('ScheduleList: group visions', () => {
  const sessions = {
    'modules/sch/sessions/early': { startTime: T0, groups: { gB: {} } },
    'modules/sch/sessions/both': { startTime: T0 + 60, groups: { gA: {}, gB: {} } },
    'modules/sch/sessions/late': { startTime: T0 + 120, groups: { gA: {} } },
    'modules/sch/sessions/open': { startTime: T0 + 180 },
    'events/ev1/modules/gm': { uid: 'gm', type: 23 },
    'modules/gm/groups/gA': { uid: 'gA', name: 'Alpha', queryName: 'ZULU' },
    'modules/gm/groups/gB': { uid: 'gB', name: 'Beta', queryName: 'ALPHA' },
    'modules/gm/groups/gC': { uid: 'gC', name: 'Empty', queryName: 'MIDDLE' },
    'modules/gm/groups/bad': { name: 'No id', queryName: 'A' },
  };

  it('vision 1 offers a chip per group with sessions, by queryName; a tap lists that group without paging', async () => {
    const { list } = await open({ ...sessions, ...module(1) });
    expect(list.view()).toBe('groups');
    expect(list.searchAvailable()).toBe(false);
    expect(list.groupChips().map((c) => [c.group.uid, c.qtdSessions])).toEqual([['gB', 2], ['gA', 2]]);
    list.chooseGroup(list.groupChips()[1].group);
    await settle();
    expect([list.view(), list.searchAvailable()]).toEqual(['byHour', true]);
    expect(shown(list)).toEqual(['both', 'late']);
    expect(await scroll(list)).toBe(false);
    expect(list.pagingOn()).toBe(false);
  });

  it.each([
    ['a member of two groups sees each of their sessions once', { groupsAttendees: [{ uid: 'gA' }, { uid: 'gB' }] }, ['early', 'both', 'late']],
    ['a visitor sees an empty list', { userId: null, groupsAttendees: null }, []],
    ['a staff user without groups sees an empty list', { userId: 'boss', userType: 1, groupsAttendees: null }, []],
    ['an attendee whose groups are not loaded yet has them read', { userId: 'u1', userType: 5, groupsAttendees: null }, ['both', 'late']],
  ])('vision 2: %s', async (_case, session, expected) => {
    const { list } = await open({ ...sessions, ...module(2), 'events/ev1/attendees/u1': { uid: 'u1', groups: { gA: { uid: 'gA' } } } }, session as Partial<GlobalService>);
    await settle();
    expect(list.loader()).toBe(false);
    expect(shown(list)).toEqual(expected);
  });
});

describe('ScheduleList: entering, leaving and opening', () => {
  it('asks for the module and its sessions at once, each query once', async () => {
    const { list, store } = await open({ ...programme(150), ...module(0) });
    list.leave();
    const { asked, sessionAsks } = watchAsks(store);
    list.enter();
    expect(asked).toContain('modules/sch');
    expect(sessionAsks()).toHaveLength(2);
    expect(new Set(asked).size).toBe(asked.length);
    await settle();
    expect([list.sessions().length, list.allSessionsLength(), list.datesOffered(), list.loader()]).toEqual([100, 150, true, false]);
    expect(sessionAsks()).toHaveLength(2);
  });

  it.each([
    ['vision 0 shows them as soon as the module arrives', 0, ['byHour', false, true, ['s000', 's001', 's002']]],
    ['vision 3 too', 3, ['byHour', false, true, ['s000', 's001', 's002']]],
    ['vision 1 drops them for its group chips', 1, ['groups', false, false, []]],
  ])('sessions answered before the module: %s', async (_case, vision, expected) => {
    const { list, store } = await open({ ...programme(3), ...module(vision) });
    list.leave();
    const { release, sessionAsks } = watchAsks(store, (ask) => ask === 'modules/sch');
    list.enter();
    await settle();
    expect([list.view(), list.sessionsAll().length]).toEqual([null, 3]);
    release();
    await settle();
    expect([list.view(), list.loader(), list.datesOffered(), shown(list)]).toEqual(expected);
    if (vision === 1) expect([list.sessionsAll(), list.dates()]).toEqual([[], []]);
    expect(sessionAsks()).toHaveLength(2);
  });

  it('leaving closes every listener and empties the lists; entering again shows the first page with "all"', async () => {
    const { list, store } = await open({ ...programme(150), ...module(0) });
    await scroll(list);
    list.filterByDate(list.dates()[0]);
    list.leave();
    expect([list.view(), list.sessions(), list.sessionsAll(), list.tracks(), list.dateChoice()]).toEqual([null, [], [], [], 'all']);
    await store.set('modules/sch/sessions/new', { startTime: T0 - 60 });
    await store.update('modules/sch', { typeVision: 1 });
    await settle();
    expect(list.sessions()).toEqual([]);
    await store.update('modules/sch', { typeVision: 0 });
    list.enter();
    await settle();
    expect(list.sessions()).toHaveLength(100);
    expect(list.sessions()[0].uid).toBe('new');
  });

  it('an edited module loads its new vision, dropping the lists of the old one', async () => {
    const { list, store } = await open({ ...programme(5), ...module(0), 'modules/sch/sessions/s001': { startTime: T0, groups: { g1: {} } } }, { groupsAttendees: [{ uid: 'g1' }] });
    expect(list.sessions()).toHaveLength(5);
    await store.update('modules/sch', { typeVision: 2 });
    await settle();
    expect(shown(list)).toEqual(['s001']);
    await store.set('modules/sch/sessions/s099', { startTime: T0 });
    await settle();
    expect(shown(list)).toEqual(['s001']);
    await store.delete('modules/sch');
    await settle();
    expect([list.view(), list.module()]).toEqual([null, null]);
  });

  it('opens a session with the event\'s first feedback module and follows the interface language', async () => {
    const { list } = await open({
      ...module(0),
      'modules/sch/sessions/a': { startTime: T0 },
      'events/ev1/modules/fb2': { uid: 'fb2', type: 26 },
      'events/ev1/modules/fb1': { uid: 'fb1', type: 26 },
    });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    list.openSession(list.sessions()[0]);
    expect(navigate).toHaveBeenCalledWith(['/event', 'ev1', 'schedule-detail', 'sch', 'a'], { state: { sessionFeedbackModule: 'fb1' } });
    expect([list.userLanguage(), list.eventLanguage(), list.userFormatedLang()]).toEqual(['en_US', 'pt_BR', 'EnUS']);
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'fr_FR');
    expect(list.userLanguage()).toBe('fr_FR');
  });
});
