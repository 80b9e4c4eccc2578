import { TestBed } from '@angular/core/testing';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { INDEXES } from '../../backend/memory';
import { Engine } from '../../backend/memory/engine';
import { createEngineStore } from '../../backend/memory/engine-store';
import type { SessionRecord } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import { shellTestBed } from '../../shell/testing';
import { GlobalService } from '../global/global.service';
import { T0, expectedOrder, pageThrough, programme } from '../schedule/testing';
import { DaoPersonalAgendaService } from './dao-personal-agenda.service';
import type { SessionsAnswer } from './session-queries';
import { recorder, settle } from './testing';

const session: SessionRecord = {
  uid: 's1', moduleId: 'sch', eventId: 'ev1', name: { EnUS: 'Opening' }, date: T0, startTime: T0, endTime: '',
  limitAttendees: 2, locations: { l1: { uid: 'l1', name: 'Hall', order: 1 } }, tracks: {}, groups: {},
  speakers: { sp1: { uid: 'sp1', name: 'Marina', principal_title: 'Founder', principal_description: '' } }, documents: {},
};

const entry = {
  eventAttendance: 'events/ev1/sessions/s1/attendees/ann',
  sessionAttendance: 'modules/sch/sessions/s1/attendees/ann',
  eventLink: 'events/ev1/attendees/ann/sessions/s1',
  personLink: 'modules/att/attendees/ann/sessions/s1',
  agendaAttendance: 'modules/agB/attendees/ann',
  agendaCopy: 'modules/agB/attendees/ann/sessions/s1',
};

/** Ann, an attendee, in an event whose agenda modules are agB and, later in id order, agC. */
const ann: Partial<GlobalService> = {
  userId: 'ann', userType: 5, userModuleId: 'att', email: 'ann@example.com', displayName: 'Ann Lee',
  modulesEvent: [{ uid: 'att', type: 2 }, { uid: 'agB', type: 13 }, { uid: 'agC', type: 13 }] as ModuleRecord[],
};

async function open(session: Partial<GlobalService> = ann, docs: Record<string, DocumentData> = {}, store?: DocumentStore) {
  const bed = await shellTestBed(docs, [DaoPersonalAgendaService, ...(store ? [{ provide: DOCUMENT_STORE, useValue: store }] : [])]);
  Object.assign(TestBed.inject(GlobalService), session);
  return { store: store ?? bed.store, dao: TestBed.inject(DaoPersonalAgendaService) };
}

async function stored(store: DocumentStore): Promise<Record<string, DocumentData | undefined>> {
  const found = await Promise.all(Object.entries(entry).map(async ([name, path]) => [name, (await store.get(path)).data] as const));
  return Object.fromEntries(found.filter(([, data]) => data !== undefined));
}

afterEach(() => vi.restoreAllMocks());

describe('DaoPersonalAgendaService: adding and removing', () => {
  it('writes the six documents, and removing leaves only the attendance under the agenda module', async () => {
    const { store, dao } = await open();
    await dao.addSession('ev1', 'sch', session);
    const attendance = { uid: 'ann', email: 'ann@example.com', name: 'Ann Lee', moduleId: 'att', eventId: 'ev1' };
    const link = { uid: 's1', moduleId: 'sch', eventId: 'ev1' };
    expect(await stored(store)).toEqual({
      eventAttendance: attendance, sessionAttendance: attendance, eventLink: link, personLink: link,
      agendaAttendance: attendance, agendaCopy: session,
    });
    await dao.deleteSession('ev1', 'sch', 's1');
    expect(await stored(store)).toEqual({ agendaAttendance: attendance });
    // Removing what is no longer there changes nothing.
    await dao.deleteSession('ev1', 'sch', 's1');
    expect(Object.keys(await stored(store))).toEqual(['agendaAttendance']);
  });

  it('adding again rewrites the copy with the session as it is now', async () => {
    const { store, dao } = await open();
    await dao.addSession('ev1', 'sch', session);
    const edited = { ...session, name: { EnUS: 'Opening keynote' }, startTime: T0 + 600 };
    await dao.addSession('ev1', 'sch', edited);
    const now = await stored(store);
    expect(Object.keys(now)).toHaveLength(6);
    expect(now['agendaCopy']).toEqual(edited);
  });

  it('writes a speaker\'s entry under the attendees collections, with null for a missing e-mail and name', async () => {
    const { store, dao } = await open({ ...ann, userType: 4, userModuleId: 'spk', email: null, displayName: null });
    await dao.addSession('ev1', 'sch', session);
    expect((await store.get('modules/spk/attendees/ann/sessions/s1')).data).toEqual({ uid: 's1', moduleId: 'sch', eventId: 'ev1' });
    expect((await store.get(entry.agendaAttendance)).data).toEqual({ uid: 'ann', email: null, name: null, moduleId: 'spk', eventId: 'ev1' });
  });

  const labelled = { ...session, startTime: '09:00' } as unknown as SessionRecord;
  it.each([
    ['a staff user', { ...ann, userType: 3 }, session],
    ['a platform administrator', { ...ann, userType: 0 }, session],
    ['a visitor', { ...ann, userId: null, userType: undefined }, session],
    ['a user whose own module is not known', { ...ann, userModuleId: null }, session],
    ['an event without an agenda module', { ...ann, modulesEvent: [{ uid: 'att', type: 2 }] as ModuleRecord[] }, session],
    ['an event whose modules are not loaded yet', { ...ann, modulesEvent: null }, session],
    ['a session record of another module than the route', ann, { ...session, moduleId: 'other' }],
    ['a session record of another event than the route', ann, { ...session, eventId: 'ev2' }],
    ['a session record that has not arrived', ann, null as unknown as SessionRecord],
    ['a session prepared for display', ann, labelled],
    ['a session whose places are a list', ann, { ...session, locations: [] } as unknown as SessionRecord],
    ['a session id that cannot name a path', ann, { ...session, uid: 'a/b' }],
  ])('writes nothing for %s, and says why on the console', async (_case, user, record) => {
    const { store, dao } = await open(user);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await dao.addSession('ev1', 'sch', record);
    await dao.deleteSession('ev1', 'sch', 's1');
    expect(await stored(store)).toEqual({});
    expect(logged).toHaveBeenCalled();
  });

  it('keeps a staff user\'s removal from touching an attendee\'s entry', async () => {
    const { store, dao } = await open();
    await dao.addSession('ev1', 'sch', session);
    Object.assign(TestBed.inject(GlobalService), { userType: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await dao.deleteSession('ev1', 'sch', 's1');
    expect(Object.keys(await stored(store))).toHaveLength(6);
  });

  it('logs a refused commit and settles, the entry as it was', async () => {
    const engine = new Engine({ indexes: INDEXES, rules: (w) => !w.path.startsWith('modules/sch/') });
    const { dao } = await open(ann, {}, createEngineStore(engine, { uid: 'ann', type: 5 }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(dao.addSession('ev1', 'sch', session)).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('The session was not added to the agenda', expect.objectContaining({ code: 'permission-denied' }));
    expect(await stored(createEngineStore(engine, null))).toEqual({});
  });
});

/** The schedule fixture's sessions, as copies in Ann's agenda under agB. */
function agenda(count: number): Record<string, DocumentData> {
  return Object.fromEntries(Object.entries(programme(count)).map(([path, data]) => [path.replace('modules/sch/sessions/', 'modules/agB/attendees/ann/sessions/'), data]));
}

describe('DaoPersonalAgendaService: reading the agenda', () => {
  const uids = (sessions: SessionRecord[]) => sessions.map((s) => s.uid);

  it.each([
    [0, []],
    [150, [100, 50]],
    [250, [100, 100, 50]],
  ])('pages through %i copies, ties at a page boundary included, each once', async (count, sizes) => {
    const docs = agenda(count);
    const { dao } = await open(ann, docs);
    const first = recorder<SessionsAnswer>();
    const all = recorder<SessionRecord[]>();
    dao.getFirstPageSessions('ann', 'agB', first.push);
    dao.getSessionsModule('ann', 'agB', all.push);
    await settle();
    expect(uids(all.calls[0])).toEqual(expectedOrder(docs));
    const { pages, last: answer } = await pageThrough(first.calls[0], (after, onPage) => dao.getNextPageSessions('ann', 'agB', after, onPage));
    if (count === 0) expect(first.calls).toEqual([false]);
    else expect(answer).toEqual({ sessions: [] });
    expect(pages.map((p) => p.sessions.length)).toEqual(sizes);
    expect(pages.flatMap((p) => uids(p.sessions))).toEqual(expectedOrder(docs));
  });

  it('reads only the given user\'s copies under the given module, live, until stopped', async () => {
    const { store, dao } = await open(ann, {
      'modules/agB/attendees/ann/sessions/a': { uid: 'a', startTime: T0 + 60 },
      'modules/agB/attendees/bob/sessions/b': { uid: 'b', startTime: T0 },
      'modules/agC/attendees/ann/sessions/c': { uid: 'c', startTime: T0 },
      'modules/agB': { uid: 'agB', type: 13, name: { EnUS: 'My agenda' } },
    });
    const all = recorder<SessionRecord[]>();
    const module = recorder<ModuleRecord | null>();
    const handle = dao.getSessionsModule('ann', 'agB', all.push);
    dao.getModule('agB', module.push);
    await settle();
    await store.set('modules/agB/attendees/ann/sessions/d', { uid: 'd', startTime: T0 });
    await settle();
    handle.stop();
    dao.closeRefGetModule();
    await store.delete('modules/agB/attendees/ann/sessions/a');
    await store.update('modules/agB', { name: { EnUS: 'Agenda' } });
    await settle();
    expect(all.calls.map(uids)).toEqual([['a'], ['d', 'a']]);
    expect(module.calls.map((m) => m?.name)).toEqual([{ EnUS: 'My agenda' }]);
  });

  it('answers null for a missing agenda module and fails a listener on an id that names no path, after the call', async () => {
    const { dao } = await open();
    const module = recorder<ModuleRecord | null>();
    dao.getModule('gone', module.push);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = recorder<SessionsAnswer>();
    dao.getFirstPageSessions('a/b', 'agB', first.push);
    expect(logged).not.toHaveBeenCalled();
    await settle();
    expect(module.calls).toEqual([null]);
    expect(first.calls).toEqual([]);
    expect(logged).toHaveBeenCalledWith('A personal agenda listener failed', expect.objectContaining({ code: 'invalid-argument' }));
  });
});
