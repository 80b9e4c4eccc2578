import { TestBed } from '@angular/core/testing';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import type { SessionRecord } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import { DaoScheduleService } from './dao-schedule.service';
import type { SessionsAnswer } from './session-queries';
import { T0, expectedOrder, pageThrough, programme } from '../schedule/testing';
import { recorder, seededStore, settle } from './testing';

const uids = (sessions: SessionRecord[]) => sessions.map((s) => s.uid);

function newDao(): DaoScheduleService {
  return TestBed.runInInjectionContext(() => new DaoScheduleService());
}

async function seed(docs: Record<string, DocumentData>): Promise<DocumentStore> {
  const store = await seededStore(docs);
  TestBed.configureTestingModule({ providers: [DaoScheduleService] });
  return store;
}

describe('DaoScheduleService: pages of the global vision', () => {
  it.each([
    [0, []],
    [100, [100]],
    [101, [100, 1]],
    [250, [100, 100, 50]],
  ])('pages through %i sessions, ties at a page boundary included, each once', async (count, sizes) => {
    const docs = programme(count);
    await seed(docs);
    const dao = newDao();
    const first = recorder<SessionsAnswer>();
    const counted = recorder<number>();
    const all = recorder<SessionRecord[]>();
    dao.getFirstPageSessionsGlobalVision('sch', first.push);
    dao.countsSessionsInTheModule('sch', counted.push);
    dao.getAllSessionsVisionGlobal('sch', all.push);
    await settle();
    expect(counted.calls).toEqual([count]);
    expect(uids(all.calls[0])).toEqual(expectedOrder(docs));

    const { pages, last: answer } = await pageThrough(first.calls[0], (after, onPage) => dao.getNextPageSessionsGlobalVision('sch', after, onPage));
    if (count === 0) expect(first.calls).toEqual([false]);
    // The page after the last one is empty and names no session to continue after.
    else expect(answer).toEqual({ sessions: [] });
    expect(pages.map((p) => p.sessions.length)).toEqual(sizes);
    expect(pages.map((p) => p.nextPage)).toEqual(pages.map((p) => p.sessions.at(-1)));
    expect(pages.flatMap((p) => uids(p.sessions))).toEqual(expectedOrder(docs));
  });

  it('leaves out sessions without a start time, in the pages and in the count', async () => {
    await seed({ 'modules/sch/sessions/a': { startTime: T0 }, 'modules/sch/sessions/b': { startTime: '' }, 'modules/sch/sessions/c': {} });
    const dao = newDao();
    const first = recorder<SessionsAnswer>();
    const counted = recorder<number>();
    dao.getFirstPageSessionsLimitedAccessByGroups('sch', first.push);
    dao.countsSessionsInTheModule('sch', counted.push);
    await settle();
    // A text start time is still a value the ordering holds; only a missing one is left out.
    expect(first.calls[0] && uids(first.calls[0].sessions)).toEqual(['a', 'b']);
    expect(counted.calls).toEqual([2]);
  });

  it('follows edits live and takes each session\'s uid from its document id', async () => {
    const store = await seed({ 'modules/sch/sessions/a': { uid: 'other', startTime: T0 + 60 }, 'modules/sch/sessions/b': { startTime: T0 + 120 } });
    const dao = newDao();
    const first = recorder<SessionsAnswer>();
    dao.getFirstPageSessionsGlobalVision('sch', first.push);
    await settle();
    await store.update('modules/sch/sessions/b', { startTime: T0 });
    await settle();
    await store.batch().delete('modules/sch/sessions/a').delete('modules/sch/sessions/b').commit();
    await settle();
    expect(first.calls.map((a) => a && uids(a.sessions))).toEqual([['a', 'b'], ['b', 'a'], false]);
  });
});

describe('DaoScheduleService: groups', () => {
  const groupDocs = {
    'modules/sch/sessions/early': { startTime: T0, groups: { gA: true } },
    'modules/sch/sessions/both': { startTime: T0 + 300, groups: { gA: true, gB: true } },
    'modules/sch/sessions/late': { startTime: T0 + 600, groups: { gB: true } },
    'modules/sch/sessions/tie': { startTime: T0 + 300, groups: { gB: true } },
    'modules/sch/sessions/none': { startTime: T0 + 60, groups: {} },
    'modules/sch/sessions/dotted': { startTime: T0 + 900, groups: { 'g.dot': true } },
  };

  it('lists a group\'s sessions by start time, equal times in query order, and false for none', async () => {
    await seed(groupDocs);
    const dao = newDao();
    const [gB, dot, empty] = [recorder<SessionsAnswer>(), recorder<SessionsAnswer>(), recorder<SessionsAnswer>()];
    dao.getSessionsGroupGlobalVision('gB', 'sch', gB.push);
    dao.getSessionsGroupGlobalVision('g.dot', 'sch', dot.push);
    dao.getSessionsGroupGlobalVision('gZ', 'sch', empty.push);
    await settle();
    // The query gives both, late, tie (by id); the sort keeps "both" before "tie".
    expect(gB.calls[0]).toMatchObject({ sessions: [{ uid: 'both' }, { uid: 'tie' }, { uid: 'late' }] });
    expect(dot.calls[0] && uids(dot.calls[0].sessions)).toEqual(['dotted']);
    expect(empty.calls).toEqual([false]);
  });

  it('unites the groups\' sessions, each once, and follows removals, deletions and edits', async () => {
    const store = await seed(groupDocs);
    const dao = newDao();
    const got = recorder<SessionsAnswer>();
    dao.getSessionsGroupsVision([{ uid: 'gA' }, { uid: 'gB' }], 'sch', got.push);
    await settle();
    // Union before the sort: gA's answer (both, early), then gB's new ones (late, tie).
    expect(got.calls).toHaveLength(1);
    expect(got.calls[0]).toMatchObject({ sessions: [{ uid: 'early' }, { uid: 'both' }, { uid: 'tie' }, { uid: 'late' }], nextPage: { uid: 'tie' } });

    const latest = () => {
      const answer = got.calls.at(-1);
      return answer && uids(answer.sessions);
    };
    await store.update('modules/sch/sessions/early', { groups: {} });
    await settle();
    expect(latest()).toEqual(['both', 'tie', 'late']);
    await store.delete('modules/sch/sessions/late');
    await settle();
    expect(latest()).toEqual(['both', 'tie']);
    // Held by both groups: each group's answer brings the edit, and it is listed once.
    await store.update('modules/sch/sessions/both', { startTime: T0 + 400 });
    await settle();
    expect(latest()).toEqual(['tie', 'both']);
    expect(got.calls.at(-1)).toMatchObject({ sessions: [{ startTime: T0 + 300 }, { startTime: T0 + 400 }] });

    await store.update('modules/sch/sessions/both', { groups: {} });
    await store.delete('modules/sch/sessions/tie');
    await settle();
    expect(got.calls.at(-1)).toBe(false);
  });

  it.each([
    ['no groups', []],
    ['only records without a uid', [null, { uid: '' }, { name: 'nameless' }]],
  ])('answers false at once, opening nothing, for %s', async (_case, groups) => {
    const store = await seed(groupDocs);
    const dao = newDao();
    const got = recorder<SessionsAnswer>();
    dao.getSessionsGroupsVision(groups as never, 'sch', got.push);
    expect(got.calls).toEqual([false]);
    await store.update('modules/sch/sessions/none', { groups: { '': true } });
    await settle();
    expect(got.calls).toEqual([false]);
  });

  it('skips group records without a uid and still answers when one group\'s listener fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed(groupDocs);
    const dao = newDao();
    const got = recorder<SessionsAnswer>();
    dao.getSessionsGroupsVision([{ uid: 'gA' }, null as never, { name: 'x' } as never], 'sch', got.push);
    const failing = recorder<SessionsAnswer>();
    dao.getSessionsGroupsVision([{ uid: 'gA' }], 'bad/module', failing.push);
    await settle();
    expect(got.calls.map((a) => a && uids(a.sessions))).toEqual([['early', 'both']]);
    expect(failing.calls).toEqual([false]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('DaoScheduleService: documents, attendance and closing', () => {
  const docs = {
    'modules/sch': { uid: 'sch', type: 0, typeVision: 2, name: { EnUS: 'Programme' } },
    'modules/sch/sessions/s1': { uid: 's1', startTime: T0, name: { EnUS: 'Opening' } },
    'modules/sch/sessions/s1/attendees/p1': { uid: 'p1' },
  };

  it('delivers the module and the session, and null while either does not exist', async () => {
    const store = await seed(docs);
    const dao = newDao();
    const [module, missing, session] = [recorder<ModuleRecord | null>(), recorder<ModuleRecord | null>(), recorder<SessionRecord | null>()];
    dao.getModule('sch', module.push);
    dao.getModule('nope', missing.push);
    dao.getSessionModuleAskQuestion('sch', 's1', session.push);
    await settle();
    await store.delete('modules/sch/sessions/s1');
    await settle();
    expect(module.calls).toMatchObject([{ uid: 'sch', typeVision: 2 }]);
    expect(missing.calls).toEqual([null]);
    expect(session.calls).toMatchObject([{ uid: 's1', name: { EnUS: 'Opening' } }, null]);
  });

  it('follows one person\'s attendance and the number of attendees', async () => {
    const store = await seed(docs);
    const dao = newDao();
    const [p2, seats] = [recorder<boolean>(), recorder<number>()];
    dao.checkAttendeeOfTheSession('sch', 's1', 'p2', p2.push);
    dao.getSessionAttendees('sch', 's1', (list) => seats.push(list.length));
    await settle();
    await store.set('modules/sch/sessions/s1/attendees/p2', { uid: 'p2' });
    await settle();
    await store.delete('modules/sch/sessions/s1/attendees/p2');
    await settle();
    expect(p2.calls).toEqual([false, true, false]);
    expect(seats.calls).toEqual([1, 2, 1]);
  });

  it('a closing operation silences every listener of its operation on its own instance only', async () => {
    const store = await seed(docs);
    const [page, other] = [newDao(), newDao()];
    const [closed, twin, alsoClosed, kept, otherScreen] = [
      recorder<SessionRecord | null>(), recorder<SessionRecord | null>(), recorder<SessionRecord | null>(),
      recorder<number>(), recorder<SessionRecord | null>(),
    ];
    page.getSessionModule('sch', 's1', closed.push);
    page.getSessionModule('sch', 's1', alsoClosed.push);
    page.getSessionModuleAskQuestion('sch', 's1', twin.push);
    page.getSessionAttendees('sch', 's1', (list) => kept.push(list.length));
    other.getSessionModule('sch', 's1', otherScreen.push);
    await settle();
    page.closeRefGetSessionModule();
    page.closeRefGetSessionModule();
    await store.update('modules/sch/sessions/s1', { askQuestion: true });
    await store.set('modules/sch/sessions/s1/attendees/p3', {});
    await settle();
    expect([closed.calls.length, alsoClosed.calls.length]).toEqual([1, 1]);
    expect(twin.calls).toHaveLength(2);
    expect(kept.calls).toEqual([1, 2]);
    expect(otherScreen.calls).toHaveLength(2);
  });

  it('a listener on a refused id delivers nothing and writes the failure to the log', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await seed(docs);
    const dao = newDao();
    const got = recorder<unknown>();
    dao.getSessionModule('sch', 'a/b', got.push);
    dao.getFirstPageSessionsGlobalVision('', got.push);
    await settle();
    expect(got.calls).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
