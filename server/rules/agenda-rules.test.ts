import type { DocumentData, DocumentStore, WriteBatch } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { addEntryWrites, agendaEntryPaths, removeEntryWrites, type AgendaEntryIds, type AgendaPerson } from '../../src/app/providers/db/agenda-entry';
import { ruleTable, type Case } from './rule-table';
import { rulesFixture } from './testing';

const session = { uid: 's1', moduleId: 'sch', eventId: 'ev1', startTime: 1_800_000_000, name: { EnUS: 'Opening' }, speakers: {} };

const docs: Record<string, DocumentData> = {
  'events/ev1': { uid: 'ev1', visibility: true, client: { uid: 'cli' } },
  'events/ev2': { uid: 'ev2', visibility: true },
  'users/ann': { uid: 'ann', type: 5, email: 'ann@example.com', events: ['ev1'] },
  'users/neo': { uid: 'neo', type: 5, email: 'neo@example.com', events: [] },
  'users/cli': { uid: 'cli', type: 2, email: 'cli@example.com', events: [] },
  'modules/sch': { uid: 'sch', type: 0, eventId: 'ev1' },
  'modules/sch/sessions/s1': session,
  'events/ev1/sessions/s1': session,
  'modules/sch2': { uid: 'sch2', type: 0, eventId: 'ev2' },
  'modules/sch2/sessions/s9': { uid: 's9', moduleId: 'sch2', eventId: 'ev2', startTime: 1_800_000_000 },
  'events/ev2/sessions/s9': { uid: 's9', moduleId: 'sch2', eventId: 'ev2', startTime: 1_800_000_000 },
  'modules/att': { uid: 'att', type: 2, eventId: 'ev1' },
  'modules/spk': { uid: 'spk', type: 1, eventId: 'ev1' },
  'modules/att3': { uid: 'att3', type: 2, eventId: 'ev1' },
  'modules/agenda': { uid: 'agenda', type: 13, eventId: 'ev1' },
  'modules/agenda2': { uid: 'agenda2', type: 13, eventId: 'ev2' },
  'events/ev1/attendees/ann': { uid: 'ann', type: 5, email: 'ann@example.com', name: 'Ann', moduleId: 'att', eventId: 'ev1' },
  'modules/att/attendees/ann': { uid: 'ann', type: 5, email: 'ann@example.com', name: 'Ann', moduleId: 'att', eventId: 'ev1' },
  'events/ev1/attendees/bob': { uid: 'bob', type: 5, email: 'bob@example.com', name: 'Bob', moduleId: 'att', eventId: 'ev1' },
  'events/ev2/attendees/bob': { uid: 'bob', type: 5, email: 'bob@example.com', name: 'Bob', moduleId: 'att2', eventId: 'ev2' },
  'events/ev1/speakers/sam': { uid: 'sam', type: 4, email: 'sam@example.com', name: 'Sam', moduleId: 'spk', eventId: 'ev1' },
};

const ann: Auth = { uid: 'ann', type: 5 };
const bob: Auth = { uid: 'bob', type: 5 };
const sam: Auth = { uid: 'sam', type: 4 };
const neo: Auth = { uid: 'neo', type: 5 };
const client: Auth = { uid: 'cli', type: 2 };

const annIds: AgendaEntryIds = { eventId: 'ev1', scheduleModuleId: 'sch', sessionId: 's1', userId: 'ann', personModuleId: 'att', agendaModuleId: 'agenda' };
const annPerson: AgendaPerson = { email: 'ann@example.com', name: 'Ann' };
const attendance = { uid: 'ann', email: null, name: null, moduleId: 'att', eventId: 'ev1' };


const add = (ids = annIds, person = annPerson, copy: DocumentData = session) => (s: DocumentStore) =>
  addEntryWrites(s.batch(), ids, person, { ...copy, uid: ids.sessionId }).commit();
const remove = (ids = annIds) => (s: DocumentStore) => removeEntryWrites(s.batch(), ids).commit();

/** Every document an entry of `ids` has, by its name in the entry. */
async function entryOf(store: DocumentStore, ids: AgendaEntryIds) {
  const paths = Object.entries(agendaEntryPaths(ids));
  const found = await Promise.all(paths.map(async ([name, path]) => [name, (await store.get(path)).exists] as const));
  return found.filter(([, exists]) => exists).map(([name]) => name);
}

const SIX = ['eventAttendance', 'sessionAttendance', 'eventLink', 'personLink', 'agendaAttendance', 'agendaCopy'];

/** The documents of Ann's entry for s1, as the app writes them. */
function annEntry(): Record<string, DocumentData> {
  const written: Record<string, DocumentData> = {};
  const recorder: WriteBatch = {
    set: (path, data) => ((written[path] = data), recorder),
    update: () => recorder,
    delete: () => recorder,
    commit: async () => undefined,
  };
  addEntryWrites(recorder, annIds, annPerson, session);
  return written;
}
const withEntry = { ...docs, ...annEntry() };

describe('the personal agenda on the local engine', () => {
  it('lets an attendee add a session, add it again and remove it, leaving the attendance under the agenda module', async () => {
    const { as, system } = await rulesFixture(docs);
    await add()(as(ann));
    expect(await entryOf(system, annIds)).toEqual(SIX);
    await add(annIds, { email: null, name: null }, { ...session, startTime: 1_800_000_600 })(as(ann));
    expect((await system.get('modules/agenda/attendees/ann/sessions/s1')).data?.['startTime']).toBe(1_800_000_600);
    await remove()(as(ann));
    expect(await entryOf(system, annIds)).toEqual(['agendaAttendance']);
    // The person record under the attendee module is untouched.
    expect((await system.get('modules/att/attendees/ann')).data).toEqual(docs['modules/att/attendees/ann']);
  });

  it('lets a speaker keep an agenda under the attendees collections', async () => {
    const { as, system } = await rulesFixture(docs);
    const ids = { ...annIds, userId: 'sam', personModuleId: 'spk' };
    await add(ids, { email: 'sam@example.com', name: 'Sam' })(as(sam));
    expect(await entryOf(system, ids)).toEqual(SIX);
  });

});

const samIds = { ...annIds, userId: 'sam', personModuleId: 'spk' };

ruleTable('agenda rules, before an entry', docs, {
  allowed: [
    ['an attendee adds a session to the own agenda', ann, add()],
    ['a speaker adds a session to an agenda under the attendees collections', sam, add(samIds, { email: 'sam@example.com', name: 'Sam' })],
  ],
  approximate: [
    ['a copy whose start time is endless', ann, add(annIds, annPerson, { ...session, startTime: Infinity }), 'local stricter',
      "Firestore's rules have no finiteness check: a start time is a number"],
  ],
});

const agenda = { collection: 'modules/agenda/attendees/ann/sessions' };
const readsOfAnnsEntry = (readable: boolean, ...readers: [string, Auth][]): Case[] =>
  readers.flatMap(([who, auth]) => [
    [`${who} ${readable ? 'reads' : 'reading'} the agenda copies`, auth, (s) => s.query(agenda)],
    [`${who} ${readable ? 'reads' : 'reading'} the link under the event's attendee`, auth, (s) => s.get('events/ev1/attendees/ann/sessions/s1')],
    [`${who} ${readable ? 'reads' : 'reading'} the attendance under the event's session`, auth, (s) => s.get('events/ev1/sessions/s1/attendees/ann')],
  ]);

ruleTable('agenda rules, with an entry of Ann', withEntry, {
  allowed: [
    ['the owner adds the session again with a new start time', ann, add(annIds, { email: null, name: null }, { ...session, startTime: 1_800_000_600 })],
    ['the owner removes the entry', ann, remove()],
    ...readsOfAnnsEntry(true, ['the owner', ann], ["the event's client", client]),
  ],
  refused: [
    ["another user's entry", bob, add()],
    ['an entry of a visitor', null, add()],
    ['an entry of a staff user, who has no person record', client, add({ ...annIds, userId: 'cli' }, { email: 'cli@example.com', name: null })],
    ['an entry under a module that is not a personal agenda', ann, add({ ...annIds, agendaModuleId: 'sch' })],
    ['an entry whose agenda module is the own attendee module', ann, add({ ...annIds, agendaModuleId: 'att' })],
    ["an entry under another event's agenda module", ann, add({ ...annIds, agendaModuleId: 'agenda2' })],
    ['a session that does not exist', ann, add({ ...annIds, sessionId: 'gone' })],
    ['a session of another event, named as of this one', ann, add({ ...annIds, scheduleModuleId: 'sch2', sessionId: 's9' })],
    ["a link under another person's module", ann, add({ ...annIds, personModuleId: 'spk' })],
    ['attendance naming someone else', ann, add(annIds, { email: 'boss@example.com', name: 'Ann' })],
    ['a copy whose start time is a label', ann, add(annIds, annPerson, { ...session, startTime: '09:00' })],
    ['an attendance record with a field more', ann, (s) => s.set('modules/sch/sessions/s1/attendees/ann', { ...attendance, seat: 1 })],
    ['an attendance record naming another module of the person', ann, (s) => s.set('modules/sch/sessions/s1/attendees/ann', { ...attendance, moduleId: 'spk' })],
    ['an attendance under an event copy of a session that does not exist', ann, (s) => s.set('events/ev1/sessions/gone/attendees/ann', attendance)],
    ['an attendance record as a person record in another attendee module', ann, (s) => s.set('modules/att3/attendees/ann', attendance)],
    ["a newcomer's person record in the attendee module", neo, (s) => s.set('modules/att/attendees/neo', { uid: 'neo', email: 'neo@example.com', name: null, moduleId: 'att', eventId: 'ev1' })],
    ['a newcomer without a person record adding a session', neo, add({ ...annIds, userId: 'neo' }, { email: 'neo@example.com', name: null })],
    ['deleting the attendance under the agenda module', ann, (s) => s.delete('modules/agenda/attendees/ann')],
    ["another user's removal of an entry", bob, remove()],
    ...readsOfAnnsEntry(false, ['another attendee', bob], ['a visitor', null]),
  ],
});
