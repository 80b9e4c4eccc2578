/*
 * Checks who may join a public event and who may raise usage figures, and then what those writes
 * leave in the store. The seed documents serve the rule table as well as the two describe blocks,
 * and small builders turn a record or a path into an operation that takes a store. Because an
 * operation does not fix its caller, a row pairs it with a signed-in user or with null. The table
 * settles only whether an operation is accepted or refused; the describe blocks run accepted ones
 * on the local engine and read the stored values back.
 */
import { FieldValue, type DocumentData, type DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { KivAttendee } from '../../src/app/models/kiv-attendee';
import { LOCAL, readsOnly, ruleTable, type Op } from './rule-table';
import { rulesFixture } from './testing';

/**
 * The rules read these documents while judging a write, so their links matter: an event names its
 * attendee module, the module names its event, and the account holds the address a join must
 * repeat. The closed event has a complete module of its own, so it differs from the open one in
 * visibility and not in a missing link. cfNote has no icon on purpose, for the approximate row.
 * The document d1 starts without total_access and the image p1 starts at 2, which covers a counter
 * that is missing and one that exists.
 */
const docs: Record<string, DocumentData> = {
  'users/ann': { uid: 'ann', type: 5, name: 'Ann', email: 'ann@example.com', events: [] },
  'events/open': { uid: 'open', visibility: true, default_attendee_module: 'att' },
  'modules/att': { uid: 'att', eventId: 'open' },
  'modules/att/customFields/cfShirt': { uid: 'cfShirt', type: 'select', name: { EnUS: 'Shirt size' }, exibicao: 1, edicao: 3, icon: 'checkroom', iconFamily: 'material-icons' },
  'modules/att/customFields/cfNote': { uid: 'cfNote', type: 'text', name: { EnUS: 'Note' }, exibicao: 1, edicao: 1 },
  'events/closed': { uid: 'closed', visibility: false, default_attendee_module: 'closedAtt' },
  'modules/closedAtt': { uid: 'closedAtt', eventId: 'closed' },
  'modules/closedAtt/customFields/cfBadge': { uid: 'cfBadge', type: 'text', name: { EnUS: 'Badge' }, exibicao: 1, edicao: 1 },
  'events/ev1': { uid: 'ev1', visibility: true },
  'events/ev1/documents/d1': { uid: 'd1', name: { EnUS: 'Map' } },
  'events/ev1/gallery-images/p1': { uid: 'p1', total_access: 2 },
};

/**
 * The uid leads the rules to users/ann, and it must also equal the uid in the record and in the
 * path of an attendee copy.
 */
const ann: Auth = { uid: 'ann', type: 5 };
/**
 * Starts from the defaults of KivAttendee because the join rule takes its permitted field names
 * from that same class, plus groups. The named fields come after the spread so that they win over
 * the defaults. Rows that spread this result and change a field therefore start from a record that
 * is accepted for the open event.
 */
const attendee = (eventId: string, moduleId = 'att', uid = 'ann'): DocumentData => ({
  ...new KivAttendee(),
  uid,
  name: 'Ann',
  email: 'ann@example.com',
  firstAccess: false,
  eventId,
  moduleId,
  groups: {},
});

/** The join as the app writes it: both attendee copies and the account's event list, all at once. */
const join = (eventId: string, record: DocumentData, moduleId = 'att'): Op => (s) =>
  s
    .batch()
    .set(`modules/${moduleId}/attendees/ann`, record)
    .set(`events/${eventId}/attendees/ann`, record)
    .update('users/ann', { events: FieldValue.arrayUnion(eventId) })
    .commit();

/** The empty answer to the module's field as the join writes it, with `changes` laid over. */
const shirtAnswer = (changes: DocumentData = {}): DocumentData => ({
  uid: 'cfShirt', type: 'select', name: { EnUS: 'Shirt size' }, exibicao: 1, edicao: 3, icon: 'checkroom', iconFamily: 'material-icons', value: null, textValue: {}, ...changes,
});

/** The join with an answer record on both copies, as the app writes it for a module with custom fields. */
const joinWithAnswer = (answer: DocumentData, fieldId = 'cfShirt', uid = 'ann'): Op => (s) =>
  s
    .batch()
    .set('modules/att/attendees/ann', attendee('open'))
    .set('events/open/attendees/ann', attendee('open'))
    .set(`modules/att/attendees/${uid}/customFields/${fieldId}`, answer)
    .set(`events/open/attendees/${uid}/customFields/${fieldId}`, answer)
    .update('users/ann', { events: FieldValue.arrayUnion('open') })
    .commit();

const readField = (path: string) => readsOnly((s) => s.get(path));

/**
 * Three segments make this a collection path, so add() creates a log document below analytics/ev1;
 * writing that parent document itself is a separate, refused row.
 */
const LOG = 'analytics/ev1/total-user-access';
/**
 * Sends an increment and not a total, so a missing counter counts as 0. With by = 2 the same write
 * becomes the refused case, as the counter may grow only by one.
 */
const raise = (path: string, by = 1) => (s: DocumentStore) => s.update(path, { total_access: FieldValue.increment(by) });

// A row holds a title, the caller and the operation; an approximate row adds how the local engine
// differs and why. Most refused joins alter one part of the accepted join, so that part decides
// the result: points of 500 fail where only a missing value or 0 passes. The join is one batch, so
// a single refused write refuses it all. For the closed event the account's list fails too, since
// an id added there needs an event with visibility true. In the approximate row the answer has
// icon null while cfNote has no icon at all.
ruleTable('rules of joining a public event and of usage figures', docs, {
  allowed: [
    ['a signed-in user creates the own attendee copies of a public event', ann, join('open', attendee('open'))],
    ["a signed-in user joins with the own empty answers to the module's custom field, copied from its definition", ann, joinWithAnswer(shirtAnswer())],
    ["a visitor reads a custom field's definition in a public event", null, readField('modules/att/customFields/cfShirt')],
    ['a signed-in user raises the counter of a document by one', ann, raise('events/ev1/documents/d1')],
    ['a signed-in user raises the counter of a gallery image by one', ann, raise('events/ev1/gallery-images/p1')],
    ['a signed-in user adds an access-log entry of one UUID-named time', ann, (s) => s.add(LOG, { [crypto.randomUUID()]: Date.now() })],
  ],
  refused: [
    ['joining a closed event', ann, join('closed', attendee('closed'))],
    ['joining a missing event', ann, join('gone', attendee('gone'))],
    ['joining with another module than the event names', ann, join('open', attendee('open', 'other'), 'other')],
    ['joining with a record of another type', ann, join('open', { ...attendee('open'), type: 1 })],
    ['joining with a record for another user', ann, join('open', attendee('open', 'att', 'bob'))],
    ['joining with a record naming another event', ann, join('open', attendee('closed'))],
    ['joining with points', ann, join('open', { ...attendee('open'), points: 500 })],
    ['joining with groups', ann, join('open', { ...attendee('open'), groups: { vip: { uid: 'vip' } } })],
    ['joining with check-ins', ann, join('open', { ...attendee('open'), checkins: ['door'], checkinStatus: true })],
    ['joining with answered quizzes', ann, join('open', { ...attendee('open'), answeredQuizes: ['q1'] })],
    ['joining with another address', ann, join('open', { ...attendee('open'), email: 'boss@example.com' })],
    ['joining with a name of 201 characters', ann, join('open', { ...attendee('open'), name: 'n'.repeat(201) })],
    ['joining with a title, which the profile form fills', ann, join('open', { ...attendee('open'), title: { EnUS: 'Organiser' } })],
    ['joining with a link', ann, join('open', { ...attendee('open'), website: 'https://x.example' })],
    ['joining with a long text of another field', ann, join('open', { ...attendee('open'), aboutMe: 'a'.repeat(100_000) })],
    ['joining with a long id', ann, join('open', { ...attendee('open'), identifier: 'i'.repeat(201) })],
    ['joining with an answer the back office keeps made editable', ann, joinWithAnswer(shirtAnswer({ edicao: 1 }))],
    ['joining with an answer shown to more viewers than its field allows', ann, joinWithAnswer(shirtAnswer({ exibicao: 3 }))],
    ['joining with an answer given already', ann, joinWithAnswer(shirtAnswer({ value: 'optLarge' }))],
    ['joining with a text answer given already', ann, joinWithAnswer(shirtAnswer({ textValue: { EnUS: 'L' } }))],
    ['joining with an answer with a field of its own', ann, joinWithAnswer(shirtAnswer({ points: 5 }))],
    ['joining with an answer to a field the module does not have', ann, joinWithAnswer(shirtAnswer({ uid: 'cfOther' }), 'cfOther')],
    ['joining with an answer for another user', ann, joinWithAnswer(shirtAnswer(), 'cfShirt', 'bob')],
    ["a visitor reads a custom field's definition in a closed event", null, readField('modules/closedAtt/customFields/cfBadge')],
    ['a visitor without an account joining', null, (s) => s.set('events/open/attendees/ann', attendee('open'))],
    ['the counter of a document raised by two', ann, raise('events/ev1/documents/d1', 2)],
    ['the counter of a gallery image raised by two', ann, raise('events/ev1/gallery-images/p1', 2)],
    ['the counter of a document raised with another field', ann, (s) => s.update('events/ev1/documents/d1', { uid: 'x', total_access: FieldValue.increment(1) })],
    ['the counter of a gallery image raised with another field', ann, (s) => s.update('events/ev1/gallery-images/p1', { uid: 'x', total_access: FieldValue.increment(1) })],
    ['an access-log entry not named by a UUID', ann, (s) => s.add(LOG, { name: 1 })],
    ['an access-log entry that is no time', ann, (s) => s.add(LOG, { [crypto.randomUUID()]: 'now' })],
    ['an access-log entry with a field more', ann, (s) => s.add(LOG, { [crypto.randomUUID()]: 1, extra: 2 })],
    ["the access log's parent written", ann, (s) => s.set('analytics/ev1', { total: 1 })],
    ['a visitor adds an access-log entry', null, (s) => s.add(LOG, { [crypto.randomUUID()]: 1 })],
  ],
  approximate: [
    [
      "joining with an answer that holds as null a field its definition lacks",
      ann,
      joinWithAnswer({ uid: 'cfNote', type: 'text', name: { EnUS: 'Note' }, exibicao: 1, edicao: 1, icon: null, value: null, textValue: {} }, 'cfNote'),
      'local stricter',
      "Firestore's rule reads a missing field as null",
    ],
  ],
});

describe('joining a public event on the local engine', () => {
  // The join is made as ann but read back through system, so her own read rights play no part in
  // the result. Both copies are compared in full, which shows that the null value and the empty
  // textValue are stored and not dropped.
  it("stores the empty answer on both copies as the definition holds it", async () => {
    const { as, system } = await rulesFixture(docs);
    await joinWithAnswer(shirtAnswer())(as(ann), LOCAL);
    for (const copy of ['events/open/attendees/ann', 'modules/att/attendees/ann']) {
      expect((await system.get(`${copy}/customFields/cfShirt`)).data).toEqual(shirtAnswer());
    }
  });
});

describe('usage figures on the local engine', () => {
  // The first column only fills the test's title. Expected totals follow from the seed: d1 has no
  // counter, so 0 + 1 gives 1, and p1 goes from 2 to 3. A changed seed value needs a changed
  // number here.
  it.each([
    ['a document', 'events/ev1/documents/d1', 1],
    ['a gallery image', 'events/ev1/gallery-images/p1', 3],
  ])('a signed-in user raises the counter of %s by one', async (_case, path, expected) => {
    const { as, system } = await rulesFixture(docs);
    await raise(path)(as(ann));
    // The optional chaining makes absent data fail the comparison as undefined instead of
    // throwing.
    expect((await system.get(path)).data?.['total_access']).toBe(expected);
  });
});
