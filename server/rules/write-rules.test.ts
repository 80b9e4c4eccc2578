import { FieldValue, type DocumentData, type DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { ruleTable } from './rule-table';
import { rulesFixture } from './testing';

const docs: Record<string, DocumentData> = {
  'users/ann': { uid: 'ann', type: 5, email: 'ann@example.com', name: 'Ann', events: ['ev1'] },
  'users/bob': { uid: 'bob', type: 5, email: 'bob@example.com', name: 'Bob', events: ['ev2'] },
  'users/emp': { uid: 'emp', type: 3, email: 'emp@example.com', name: 'Emp', clientId: 'cli' },
  'users/emp2': { uid: 'emp2', type: 3, email: 'emp2@example.com', name: 'Other', clientId: 'other' },
  'events/ev1': { uid: 'ev1', title: 'Summit', visibility: true },
  'events/ev2': { uid: 'ev2', title: 'Board retreat', visibility: false, client: { uid: 'cli' } },
  'events/ev2/modules/m3': { uid: 'm3', name: { EnUS: 'Agenda' }, total_access: 1 },
  'events/ev3': { uid: 'ev3', title: 'Open day', visibility: true },
  'events/ev4': { uid: 'ev4', title: 'Fair', visibility: true },
  'events/ev1/attendees/ann': { uid: 'ann', type: 5, email: 'ann@example.com', name: 'Ann', total_access: 3, points: 10, groups: {}, moduleId: 'att', eventId: 'ev1', notification_last_time: 2_000 },
  'modules/att/attendees/ann': { uid: 'ann', type: 5, email: 'ann@example.com', name: 'Ann' },
  'events/ev1/attendees/bob': { uid: 'bob', type: 5, email: 'bob@example.com', name: 'Bob' },
  'events/ev1/speakers/sam': { uid: 'sam', type: 4, email: 'sam@example.com', name: 'Sam' },
  'events/ev1/modules/m1': { uid: 'm1', name: { EnUS: 'Schedule' }, total_access: 7 },
  'events/ev1/modules/m2': { uid: 'm2', name: { EnUS: 'Speakers' } },
  'modules/m1': { uid: 'm1', name: { EnUS: 'Schedule' } },
  'modules/m1/sessions/s1': { uid: 's1', startTime: 1_800_000_000, speakers: { sam: { uid: 'sam' } } },
  'events/ev1/documents/d1': { uid: 'd1', name: { EnUS: 'Floor plan' } },
  'modules/m4/folders/f1': { uid: 'f1', typeVision: 1, groups: { vip: { uid: 'vip' } }, orderDocuments: 'asc' },
  'modules/m4/folders/f1/documents/d1': { uid: 'd1', name: { EnUS: 'Floor plan' }, url: '/storage/documents/ev1/plan.png', type: 'png' },
  'events/ev1/gallery-images/g1': { uid: 'g1', url: 'https://img.example/g1.jpg', total_access: 4 },
  'events/ev2/modules/m9': { uid: 'm9', name: { EnUS: 'Board papers' }, total_access: 1 },
  'containers/ctnr': { uid: 'ctnr', loginPage: { type: 0, eventId: null }, termsOfUse: '<p>Ours</p>' },
  'general-legal-terms/terms': { uid: 'terms', termOfUse: '<p>Terms</p>', privacy: '<p>Privacy</p>' },
};

const ann: Auth = { uid: 'ann', type: 5 };
const sam: Auth = { uid: 'sam', type: 4 };
const client: Auth = { uid: 'cli', type: 2 };
const bob: Auth = { uid: 'bob', type: 5 };
const employee: Auth = { uid: 'emp', type: 3 };
const otherEmployee: Auth = { uid: 'emp2', type: 3 };
const countIn = (eventId: string, moduleId: string) => (s: DocumentStore) => s.update(`events/${eventId}/modules/${moduleId}`, { total_access: FieldValue.increment(1) });
const logIn = (eventId: string) => (s: DocumentStore) => s.add(`analytics/${eventId}/total-user-access`, { [crypto.randomUUID()]: Date.now() });
const pushIds = { notification: { userId: 'device-1', pushToken: null }, havePushId: true };
const god: Auth = { uid: 'god', type: 1 };
const supergod: Auth = { uid: 'root', type: 0 };

ruleTable('write rules', docs, {
  allowed: [
    ['an attendee updates the own account', ann, (s) => s.update('users/ann', { language: 'en_US', events: FieldValue.arrayUnion('ev3') })],
    ['an attendee leaves an event of the own account', ann, (s) => s.update('users/ann', { events: FieldValue.arrayRemove('ev1') })],
    ['an attendee keeps a language and push ids on the own event record', ann, (s) => s.update('events/ev1/attendees/ann', { language: 'en_US', ...pushIds })],
    ['an attendee keeps a language on the own module record', ann, (s) => s.update('modules/att/attendees/ann', { language: 'pt_BR' })],
    ['a speaker keeps push ids on the own record', sam, (s) => s.update('events/ev1/speakers/sam', { ...pushIds, notification: { userId: 'd', pushToken: 't' } })],
    ['an employee keeps a language on the own account', employee, (s) => s.update('users/emp', { language: 'fr_FR', ...pushIds })],
    ['an attendee counts one own access', ann, (s) => s.update('events/ev1/attendees/ann', { total_access: FieldValue.increment(1), last_access: 1 })],
    ['a user counts one module access', ann, (s) => s.update('events/ev1/modules/m1', { total_access: FieldValue.increment(1) })],
    ['a counter missing counts from 0', client, (s) => s.update('events/ev1/modules/m2', { total_access: FieldValue.increment(1) })],
    ['a member counts an access in a closed event', bob, countIn('ev2', 'm3')],
    ['a member logs an access to a closed event', bob, logIn('ev2')],
    ['the client of a closed event counts an access', client, countIn('ev2', 'm3')],
    ["an employee of the event's client logs an access", employee, logIn('ev2')],
    ['a god writes any document', god, (s) => s.set('events/ev9', { uid: 'ev9', title: 'New' })],
    ['a supergod changes a type', supergod, (s) => s.update('users/bob', { type: 1 })],
    ['an attendee moves the own read marker forward', ann, (s) => s.update('events/ev1/attendees/ann', { notification_last_time: 3_000 })],
    ['an attendee writes the own read marker again as it stands', ann, (s) => s.update('events/ev1/attendees/ann', { notification_last_time: 2_000 })],
    ['an employee sets a first read marker on the own account', employee, (s) => s.update('users/emp', { notification_last_time: 1 })],
    ['a batch of the own copies', ann, (s) => s.batch().update('users/ann', { language: 'es_ES' }).update('events/ev1/attendees/ann', { language: 'es_ES' }).commit()],
  ],
  refused: [
    ['a visitor writing a record of an account', null, (s) => s.update('users/ann', { name: 'Visitor' })],
    ['a visitor creating a document', null, (s) => s.set('events/ev1/attendees/x', { uid: 'x' })],
    ['another user\'s account', ann, (s) => s.update('users/bob', { name: 'Robert' })],
    ['another user\'s person record', ann, (s) => s.update('events/ev1/attendees/bob', { name: 'Robert' })],
    ['the own type', ann, (s) => s.update('users/ann', { type: 1 })],
    ['the own type removed', ann, (s) => s.update('users/ann', { type: FieldValue.delete() })],
    ['the own points lowered', ann, (s) => s.update('events/ev1/attendees/ann', { points: 5 })],
    ['the own groups, an access right', ann, (s) => s.update('events/ev1/attendees/ann', { 'groups.vip': { uid: 'vip' } })],
    ['the own check-in state set away', ann, (s) => s.update('events/ev1/attendees/ann', { checkinStatus: false })],
    ['the own answered quizzes on the module copy', ann, (s) => s.update('modules/att/attendees/ann', { answeredQuizes: FieldValue.arrayUnion('q1') })],
    ['the own module', ann, (s) => s.update('events/ev1/attendees/ann', { moduleId: 'other' })],
    ['the own event', ann, (s) => s.update('modules/att/attendees/ann', { eventId: 'ev2' })],
    ['a field no screen writes on the own record', ann, (s) => s.update('events/ev1/attendees/ann', { phone: '+1 555 0100' })],
    ['a language the app does not offer', ann, (s) => s.update('users/ann', { language: 'xx_XX' })],
    ['push ids of another shape', ann, (s) => s.update('events/ev1/attendees/ann', { notification: { userId: 7 } })],
    ['the own read marker moved back', ann, (s) => s.update('events/ev1/attendees/ann', { notification_last_time: 1_999 })],
    ['a read marker that is no time', sam, (s) => s.update('events/ev1/speakers/sam', { notification_last_time: 'now' })],
    ["another user's read marker", ann, (s) => s.update('events/ev1/attendees/bob', { notification_last_time: 1 })],
    ['the own email', ann, (s) => s.update('events/ev1/attendees/ann', { email: 'x@example.com' })],
    ['the own uid', ann, (s) => s.update('modules/att/attendees/ann', { uid: 'bob' })],
    ['the own type removed by a full set', ann, (s) => s.set('users/ann', { uid: 'ann', email: 'ann@example.com', name: 'Ann' })],
    ['a closed event added to the own account', ann, (s) => s.update('users/ann', { events: FieldValue.arrayUnion('ev2') })],
    ['an unknown event added to the own account', ann, (s) => s.update('users/ann', { events: ['ev1', 'nowhere'] })],
    ['deleting the own account', ann, (s) => s.delete('users/ann')],
    ['creating a person record', ann, (s) => s.set('events/ev1/attendees/ann2', { uid: 'ann2' })],
    ['a counter raised by two', ann, (s) => s.update('events/ev1/modules/m1', { total_access: FieldValue.increment(2) })],
    ['a counter lowered', ann, (s) => s.update('events/ev1/attendees/ann', { total_access: 2 })],
    ['a counter with another field', ann, (s) => s.update('events/ev1/modules/m1', { total_access: FieldValue.increment(1), order: 0 })],
    ['a counter of a closed event by a non-member', ann, countIn('ev2', 'm3')],
    ['an access log entry of a closed event by a non-member', ann, logIn('ev2')],
    ["an access counted by another client's employee", otherEmployee, countIn('ev2', 'm3')],
    ['a module document', ann, (s) => s.update('modules/m1', { name: { EnUS: 'Mine' } })],
    ['a session by an attendee', ann, (s) => s.update('modules/m1/sessions/s1', { startTime: 1 })],
    ['a session by its own speaker', sam, (s) => s.update('modules/m1/sessions/s1', { name: { EnUS: 'Mine' } })],
    ['a session added to the event copy', client, (s) => s.set('events/ev1/sessions/s2', { uid: 's2', startTime: 1 })],
    ['a track', ann, (s) => s.set('modules/m1/tracks/t1', { uid: 't1', queryName: { EnUS: 'A' } })],
    ['deleting a session', sam, (s) => s.delete('modules/m1/sessions/s1')],
    ['a document folder opened to everybody', ann, (s) => s.update('modules/m4/folders/f1', { typeVision: 0 })],
    ['the own group added to a document folder', ann, (s) => s.update('modules/m4/folders/f1', { 'groups.mine': { uid: 'mine' } })],
    ["a folder's document pointed elsewhere", ann, (s) => s.update('modules/m4/folders/f1/documents/d1', { url: 'https://elsewhere.example/x.pdf' })],
    ['a document added to a folder by a client', client, (s) => s.set('modules/m4/folders/f1/documents/d2', { uid: 'd2', url: '/x.pdf' })],
    ['a home-screen tile', ann, (s) => s.set('modules/m1/widgets/w1', { order: 0, route: 'https://elsewhere.example' })],
    ['a custom page', ann, (s) => s.set('modules/m1/pages/p1', { order: 0, htmlContent: { EnUS: '<p>Mine</p>' } })],
    ['a location by a client', client, (s) => s.set('events/ev1/locations/l1', { name: 'Mine' })],
    ['an event document by a client', client, (s) => s.update('events/ev1', { title: 'Mine' })],
    ['the login container by a client', client, (s) => s.update('containers/ctnr', { loginPage: { type: 3, eventId: 'ev1' } })],
    ['the general legal texts', ann, (s) => s.update('general-legal-terms/terms', { termOfUse: '<p>Nothing applies</p>' })],
    ['a batch with one refused write', ann, (s) => s.batch().update('users/ann', { name: 'Anne' }).update('users/bob', { name: 'X' }).commit()],
    ['a transaction with one refused write', ann, (s) =>
      s.transaction(async (tx) => {
        await tx.get('users/ann');
        tx.update('users/ann', { name: 'Anne' }).update('events/ev1', { title: 'X' });
      })],
  ],
  approximate: [
    ['two public events added to the own account in one write', ann, (s) => s.update('users/ann', { events: FieldValue.arrayUnion('ev3', 'ev4') }), 'firestore stricter',
      "Firestore's rules cannot loop over a list: they take one new event a write, as the app joins"],
    ['an endless time of the last access', ann, (s) => s.update('events/ev1/attendees/ann', { total_access: FieldValue.increment(1), last_access: Infinity }), 'local stricter',
      "Firestore's rules have no finiteness check: a time is a number"],
  ],
});

const raise = (by: number) => ({ total_access: FieldValue.increment(by) });
const visitor = null;

ruleTable('write rules for a visitor without an account', docs, {
  allowed: [
    ['a counter of a module copy of a public event raised by one', visitor, (s) => s.update('events/ev1/modules/m1', raise(1))],
    ['a counter of a document of a public event raised by one', visitor, (s) => s.update('events/ev1/documents/d1', raise(1))],
    ['a counter of a gallery picture of a public event raised by one', visitor, (s) => s.update('events/ev1/gallery-images/g1', raise(1))],
  ],
  refused: [
    ['a counter raised by two', visitor, (s) => s.update('events/ev1/modules/m1', raise(2))],
    ['a counter set far above', visitor, (s) => s.update('events/ev1/gallery-images/g1', { total_access: 9 })],
    ['a counter with another field', visitor, (s) => s.update('events/ev1/gallery-images/g1', { ...raise(1), url: 'https://x.example/y.jpg' })],
    ['another field alone', visitor, (s) => s.update('events/ev1/modules/m1', { name: { EnUS: 'Mine' } })],
    ['the counter of a person record', visitor, (s) => s.update('events/ev1/attendees/ann', raise(1))],
    ['the counter of a top-level module record', visitor, (s) => s.update('modules/m1', raise(1))],
    ['a counter of a closed event', visitor, (s) => s.update('events/ev2/modules/m9', raise(1))],
    ['a new counter record', visitor, (s) => s.set('events/ev1/documents/d2', { uid: 'd2', total_access: 1 })],
    ["a folder's document", visitor, (s) => s.update('modules/m4/folders/f1/documents/d1', { total_access: FieldValue.increment(1) })],
    ['deleting a counter record', visitor, (s) => s.delete('events/ev1/documents/d1')],
  ],
});

describe("a visitor's counter on the local engine", () => {
  it.each([
    ['a module copy of a public event', 'events/ev1/modules/m1', 8],
    ['a module copy without a counter yet', 'events/ev1/modules/m2', 1],
    ['a document of a public event', 'events/ev1/documents/d1', 1],
    ['a gallery picture of a public event', 'events/ev1/gallery-images/g1', 5],
  ])('is raised by one on %s', async (_case, path, expected) => {
    const { as, system } = await rulesFixture(docs);
    await as(visitor).update(path, raise(1));
    expect((await system.get(path)).data?.['total_access']).toBe(expected);
  });
});
