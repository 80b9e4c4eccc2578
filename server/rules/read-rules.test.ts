/*
 * Checks who may read what, by comparing a get, a document listener, a query and a query listener
 * on the same data and demanding one answer from them. `rows` and `queries` name the readers
 * allowed; `cases` turns them into one case per reader and sorts each into the allowed or the
 * refused list for `ruleTable`. The tests after the table use `fixture`, a local engine of their
 * own, to follow a listener while the data changes under it. The loops that fill `docs` have to
 * run before both, and their paths must match those in `rows`.
 */
import { FieldPath, StoreError, type DocumentData, type DocumentStore, type QuerySpec } from '../../src/app/backend/document-store';
import { Engine, SYSTEM, type Auth } from '../../src/app/backend/memory/engine';
import { createEngineStore } from '../../src/app/backend/memory/engine-store';
import { INDEXES } from '../../src/app/backend/memory';
import { readRules } from './read-rules';
import { readsOnly, ruleTable, type Case, type Side } from './rule-table';
import { writeRules } from './write-rules';

// A public event and two closed ones of two clients; Ann attends "closed", Bob attends "other".
const docs: Record<string, DocumentData> = {
  'events/pub': { uid: 'pub', visibility: true, client: { uid: 'cli' } },
  'events/closed': { uid: 'closed', visibility: false, client: { uid: 'cli' } },
  'events/other': { uid: 'other', visibility: false, client: { uid: 'cli2' } },
  'users/ann': { uid: 'ann', type: 5, email: 'ann@example.com', events: ['closed'] },
  'users/bob': { uid: 'bob', type: 5, email: 'bob@example.com', events: ['other'] },
  'users/cli': { uid: 'cli', type: 2, email: 'cli@example.com', events: [] },
  'users/emp': { uid: 'emp', type: 3, email: 'emp@example.com', clientId: 'cli', events: [] },
  'users/god': { uid: 'god', type: 1, email: 'god@example.com', events: [] },
  'containers/app': { uid: 'app', appName: 'Events' },
  'general-legal-terms/terms': { uid: 'terms', privacy: '<p>Private</p>' },
  'modules/mPub': { uid: 'mPub', eventId: 'pub', type: 0 },
  'modules/mClosed': { uid: 'mClosed', eventId: 'closed', type: 0 },
  'modules/mOther': { uid: 'mOther', eventId: 'other', type: 1 },
  'events/closed/chats/c1': { uid: 'c1', members: { ann: { uid: 'ann' }, sam: { uid: 'sam' } } },
  'events/closed/chats/c1/messages/m1': { uid: 'm1', message: 'Hi' },
  'events/closed/chats/c2': { uid: 'c2', members: { sam: { uid: 'sam' }, cli: { uid: 'cli' } } },
  'analytics/closed/total-user-access/a1': { [crypto.randomUUID()]: 1 },
  'modules/mPub/wordClouds/x/words/w': { userId: null, answer: 'Hello' },
};
// These kinds are listed again in `rows`. A kind added in one place only leaves a row reading an
// empty folder, or a document that no row reads.
for (const kind of ['attendees', 'speakers', 'modules', 'notifications', 'locations', 'documents', 'gallery-images', 'sessions']) {
  docs[`events/closed/${kind}/x`] = { uid: 'x', order: 1 };
  docs[`events/pub/${kind}/x`] = { uid: 'x', order: 1 };
}
// Kinds with slashes reach deeper: `folders/x/images` gives `modules/mClosed/folders/x/images/x`.
// They test that a closed event also shuts what lies below the module's direct collections.
for (const kind of ['attendees', 'speakers', 'groups', 'widgets', 'sessions', 'folders', 'folders/x/images', 'folders/x/documents', 'maps', 'pages', 'tracks', 'sessions/x/attendees', 'tracks/x/sessions', 'wordClouds']) {
  docs[`modules/mClosed/${kind}/x`] = { uid: 'x', order: 1 };
  docs[`modules/mPub/${kind}/x`] = { uid: 'x', order: 1 };
}
for (const kind of ['attendees', 'speakers']) {
  docs[`events/closed/${kind}/x/customFields/f`] = { uid: 'f', exibicao: 1 };
  // The flag is the number 1 in the closed event and the text '1' in the public one, so
  // `shownToAll` has to ask for both values; with only one of them, some rows would query an empty
  // result.
  docs[`events/pub/${kind}/x/customFields/f`] = { uid: 'f', exibicao: '1' };
  docs[`modules/mClosed/${kind}/x/customFields/f`] = { uid: 'f', exibicao: 1 };
}
docs['modules/mClosed/customFields/f/options/x'] = { uid: 'x' };
docs['modules/mPub/customFields/f/options/x'] = { uid: 'x' };

// Questions to an item and to a session (both copies): one listed, one waiting for approval.
const questionFolders = (eventId: 'closed' | 'pub', moduleId: string) => [
  `modules/${moduleId}/items/x/questions`,
  `modules/${moduleId}/sessions/x/questions`,
  `events/${eventId}/sessions/x/questions`,
];
for (const [eventId, moduleId] of [['closed', 'mClosed'], ['pub', 'mPub']] as const) {
  for (const folder of questionFolders(eventId, moduleId)) {
    docs[`${folder}/q`] = { uid: 'q', visibility: true, createdAt: 1 };
    // Both times lie below the 5 that two entries of `queries` ask beyond, so those find nothing
    // and test how an empty result is judged.
    docs[`${folder}/h`] = { uid: 'h', visibility: false, createdAt: 2 };
    docs[`${folder}/q/votes/x`] = { uid: 'x' };
  }
  docs[`modules/${moduleId}/items/x`] = { uid: 'x', order: 1, visibility: true };
}

/**
 * These hold only an id and a type. Which events a reader belongs to comes from the stored
 * records, so an update of `users/ann` changes what `member` may read while this entry stays the
 * same.
 */
const readers: Record<string, Auth> = {
  visitor: null,
  member: { uid: 'ann', type: 5 },
  outsider: { uid: 'bob', type: 5 },
  client: { uid: 'cli', type: 2 },
  employee: { uid: 'emp', type: 3 },
  god: { uid: 'god', type: 1 },
};
type Reader = keyof typeof readers;
const everybody = Object.keys(readers) as Reader[];
/**
 * Each gets in by another way: Ann by her `events` list, the client by the event's `client.uid`,
 * the employee by `clientId: 'cli'`, the god by type 1. Bob attends a closed event too, but it is
 * `other`.
 */
const inClosedEvent: Reader[] = ['member', 'client', 'employee', 'god'];

/**
 * Each call builds a new engine, so one test's updates do not reach the next. Await `load` before
 * reading. `as` and `system` share the engine, which lets a write through `system` show up in a
 * reader's listener.
 */
function fixture() {
  const engine = new Engine({ indexes: INDEXES, rules: writeRules, readRules });
  const system = createEngineStore(engine, SYSTEM);
  return {
    load: () => Promise.all(Object.entries(docs).map(([path, data]) => system.set(path, data))),
    as: (reader: Reader) => createEngineStore(engine, readers[reader]),
    system,
  };
}

/** The first answer of a listener: 'ok' or its error code. */
function firstAnswer(open: (next: () => void, error: (e: StoreError) => void) => () => void): Promise<string> {
  return new Promise((resolve) => {
    const stop = open(
      () => {
        // `stop` has its value only once `open` has returned, so this relies on the first delivery
        // coming later than the call; a delivery from inside `open` would throw here.
        stop();
        resolve('ok');
      },
      (e) => resolve(e.code),
    );
  });
}

const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: StoreError) => e.code,
  );

/**
 * What each way of reading answers: get, document listener, query, query listener. Firestore judges
 * a listener by the rules of the get or query it opens, and an SDK's first snapshot may come from
 * its cache, so on the emulator the listeners are left out.
 */
async function readAllWays(store: DocumentStore, path: string, query: QuerySpec, side?: Side): Promise<string[]> {
  // A missing `side` counts as local. The result has four answers locally and two on Firestore.
  const local = side?.name !== 'firestore';
  return [
    await outcome(store.get(path)),
    ...(local ? [await firstAnswer((next, error) => store.listen(path, next, error))] : []),
    await outcome(store.query(query)),
    ...(local ? [await firstAnswer((next, error) => store.listenQuery(query, next, error))] : []),
  ];
}

/**
 * Turns `events/closed/chats/c1` into `events/closed/chats`. The path must contain a slash.
 */
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

// The answers that every viewer may see, as the app asks for them.
const shownToAll: Omit<QuerySpec, 'collection'> = { where: [['exibicao', 'in', [1, '1']]] };

/**
 * Without `query` the row reads the whole parent collection. That fits where an allowed reader may
 * see all of it; elsewhere a filter has to narrow it, or the query would be refused while the get
 * is allowed.
 */
type Row = [what: string, path: string, allowed: Reader[], query?: Omit<QuerySpec, 'collection'>];

/**
 * An event record is open to everybody even when the event is closed; the limits start with what
 * lies under it. Chat `c1` goes by its members, so the client and the god are refused. The words
 * sent to a cloud are closed to Ann even in a public event, though the cloud itself is open to all
 * readers.
 */
const rows: Row[] = [
  ['an event record', 'events/closed', everybody, { where: [['uid', '==', 'closed']] }],
  ...['attendees', 'speakers', 'modules', 'notifications', 'locations', 'documents', 'gallery-images', 'sessions'].flatMap((kind): Row[] => [
    [`${kind} of a closed event`, `events/closed/${kind}/x`, inClosedEvent],
    [`${kind} of a public event`, `events/pub/${kind}/x`, everybody],
  ]),
  ['a module of a closed event', 'modules/mClosed', inClosedEvent, { where: [['eventId', '==', 'closed']] }],
  ['a module of a public event', 'modules/mPub', everybody, { where: [['eventId', '==', 'pub']] }],
  ...['attendees', 'speakers', 'groups', 'widgets', 'sessions', 'folders', 'folders/x/images', 'folders/x/documents', 'maps', 'pages', 'tracks', 'sessions/x/attendees', 'tracks/x/sessions', 'wordClouds'].flatMap((kind): Row[] => [
    [`${kind} of a closed event's module`, `modules/mClosed/${kind}/x`, inClosedEvent],
    [`${kind} of a public event's module`, `modules/mPub/${kind}/x`, everybody],
  ]),
  ...['attendees', 'speakers'].flatMap((kind): Row[] => [
    [`an answer every viewer sees of ${kind} of a closed event`, `events/closed/${kind}/x/customFields/f`, inClosedEvent, shownToAll],
    [`an answer every viewer sees of ${kind} of a public event`, `events/pub/${kind}/x/customFields/f`, everybody, shownToAll],
    [`an answer every viewer sees of ${kind} of a closed event's module`, `modules/mClosed/${kind}/x/customFields/f`, inClosedEvent, shownToAll],
  ]),
  ['a custom field option of a closed event\'s module', 'modules/mClosed/customFields/f/options/x', inClosedEvent],
  ['a custom field option of a public event\'s module', 'modules/mPub/customFields/f/options/x', everybody],
  ...(['closed', 'pub'] as const).flatMap((eventId): Row[] => [
    [`an item of a ${eventId} event`, `modules/${eventId === 'pub' ? 'mPub' : 'mClosed'}/items/x`, eventId === 'pub' ? everybody : inClosedEvent],
    ...questionFolders(eventId, eventId === 'pub' ? 'mPub' : 'mClosed').flatMap((folder): Row[] => [
      [`a listed question of a ${eventId} event`, `${folder}/q`, eventId === 'pub' ? everybody : inClosedEvent, { where: [['visibility', '==', true]] }],
      [`a question of a ${eventId} event waiting for approval`, `${folder}/h`, ['client', 'employee', 'god'], { where: [['visibility', '==', false]] }],
      [`a vote of a ${eventId} event`, `${folder}/q/votes/x`, eventId === 'pub' ? everybody : inClosedEvent],
    ]),
  ]),
  ['an account', 'users/ann', ['member', 'god'], { where: [[FieldPath.documentId(), '==', 'ann']] }],
  ['a chat', 'events/closed/chats/c1', ['member'], { where: [['members.ann.uid', '==', 'ann']] }],
  ['a chat message', 'events/closed/chats/c1/messages/m1', ['member']],
  ['a container', 'containers/app', everybody],
  ['the general legal texts', 'general-legal-terms/terms', everybody],
  ['the access log', 'analytics/closed/total-user-access/a1', ['client', 'employee', 'god']],
  ['a word sent to a cloud of a public event', 'modules/mPub/wordClouds/x/words/w', ['client', 'employee', 'god']],
];

/** Every way of reading must give the same answer: all allowed, or all refused. */
const agreed = (answers: string[]) => {
  if (answers.every((a) => a === 'ok')) return;
  // Thrown as a store error, so that a refusal found in several ways looks like the refusal of a
  // single read.
  if (answers.every((a) => a === 'permission-denied')) throw new StoreError('permission-denied', 'refused every way');
  // Other codes end here too: four times `not-found` would be neither permission nor refusal.
  throw new Error(`the ways of reading disagree: ${answers.join(', ')}`);
};
const allWays = (path: string, query: QuerySpec) => readsOnly(async (s, side) => agreed(await readAllWays(s, path, query, side)));
/**
 * For queries that have no single document to get beside them. On Firestore only the query's own
 * answer is left to judge.
 */
const queryWays = (spec: QuerySpec) =>
  readsOnly(async (s, side) =>
    agreed([await outcome(s.query(spec)), ...(side.name === 'local' ? [await firstAnswer((next, error) => s.listenQuery(spec, next, error))] : [])]));

/** A case for each reader that `by` allows (or refuses), reading as `op`. */
const byReader = (allowed: boolean, what: string, by: Reader[], op: Case[2]): Case[] =>
  everybody.filter((reader) => by.includes(reader) === allowed).map((reader): Case => [`${reader}: ${what}`, readers[reader], op]);

// Queries as the app sends them; one that finds nothing answers only to whom it could find something.
const queries: [what: string, spec: QuerySpec, by: Reader[]][] = [
  ["the menu of a closed event, of which no module is shown", { collection: 'modules', where: [['eventId', '==', 'closed'], ['habilitedApp', '==', true], ['order', '>=', 0]], orderBy: [['order', 'asc']] }, inClosedEvent],
  ["the conversation of a pair, Ann's", { collection: 'events/closed/chats', where: [['members.ann.uid', '==', 'ann'], ['members.sam.uid', '==', 'sam']] }, ['member']],
  ["a closed event's attendees of an order none has", { collection: 'events/closed/attendees', where: [['order', '==', 7]] }, inClosedEvent],
  ["Bob's chats of an event where he has none, only for Bob", { collection: 'events/closed/chats', where: [['members.bob.uid', '==', 'bob']] }, ['outsider']],
  ['the own chats of an event without any', { collection: 'events/pub/chats', where: [['members.ann.uid', '==', 'ann']] }, ['member']],
  ['questions waiting for approval asked later than any', { collection: 'modules/mPub/items/x/questions', where: [['visibility', '==', false], ['createdAt', '>', 5]] }, ['client', 'employee', 'god']],
  ['listed questions asked later than any', { collection: 'modules/mPub/items/x/questions', where: [['visibility', '==', true], ['createdAt', '>', 5]] }, everybody],
  ["a closed event's feed modules, of which it has none", { collection: 'modules', where: [['eventId', '==', 'closed'], ['type', '==', 9]] }, inClosedEvent],
];

/**
 * Called with true and with false, it splits the six readers without overlap: the row for a chat
 * gives one allowed case, for `member`, and five refused ones. A row for `everybody` gives six
 * allowed and none refused.
 */
const cases = (allowed: boolean): Case[] => [
  ...rows.flatMap(([what, path, by, query]) => byReader(allowed, what, by, allWays(path, { collection: parentOf(path), ...query }))),
  ...queries.flatMap(([what, spec, by]) => byReader(allowed, what, by, queryWays(spec))),
];

const member = readers['member'];
// A visitor may learn that a module does not exist, whereas a person under a missing event is
// refused to a member. An unknown collection is refused even to the god. In the approximate row
// the modules of type 0 are `mClosed` and `mPub`, both open to Ann, so judging by the documents
// found lets the query through.
ruleTable('read rules, each a get, a document listener, a query and a query listener', docs, {
  allowed: [
    ...cases(true),
    ['anybody finds that an unknown module does not exist', null, readsOnly((s) => s.get('modules/none'))],
  ],
  refused: [
    ...cases(false),
    ['every module, of events the caller is not in among them', member, queryWays({ collection: 'modules' })],
    ["the event's chats without the member filter", member, queryWays({ collection: 'events/closed/chats' })],
    ['every account', member, queryWays({ collection: 'users' })],
    ['a god reads an unknown collection', readers['god'], readsOnly((s) => s.get('secrets/one'))],
    ['a member reads a person of an unknown event', member, readsOnly((s) => s.get('events/gone/attendees/ann'))],
    ["an outsider reads a closed event's attendee in a transaction", readers['outsider'], readsOnly((s) => s.transaction((tx) => tx.get('events/closed/attendees/x')))],
  ],
  approximate: [
    ['a member queries the modules of one type, each of an event open to it', member, queryWays({ collection: 'modules', where: [['type', '==', 0]] }), 'firestore stricter',
      'Firestore judges a query by its filters: without `eventId ==` it could return a module of any event'],
  ],
});

describe('read rules on the local engine', () => {
  it('names only the collection when it refuses a query, never a document of it', async () => {
    const { load, as } = fixture();
    await load();
    // Ann is in `c1` but not in `c2`, so the query is refused. The `$` ties the end of the message
    // to the collection; an id after it, such as `c2`, would fail the test.
    await expect(as('member').query({ collection: 'events/closed/chats' })).rejects.toThrow(/read events\/closed\/chats$/);
  });
});

/** A listener's deliveries and errors, as they come. */
function recorder() {
  const seen: { docs?: string[]; exists?: boolean; error?: string }[] = [];
  return {
    seen,
    // Serves both kinds of listener: a query snapshot has `docs` and is kept as a list of ids, a
    // document snapshot is kept as `exists`.
    next: (snap: { docs?: { id: string }[]; exists?: boolean }) =>
      seen.push(snap.docs ? { docs: snap.docs.map((d) => d.id) } : { exists: snap.exists }),
    error: (e: StoreError) => seen.push({ error: e.code }),
  };
}

/**
 * Gives deliveries already queued a turn to run before the test makes its next change.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a listener that loses its right to read', () => {
  it('gets one error when a document of another event enters its result, and nothing after', async () => {
    const { load, as, system } = fixture();
    await load();
    const got = recorder();
    as('member').listenQuery({ collection: 'modules', where: [['type', '==', 0]] }, got.next, got.error);
    await settle();
    await system.set('modules/mNew', { uid: 'mNew', eventId: 'pub', type: 0 });
    await settle();
    // `mOther` had type 1 and was outside the query. Now it matches but belongs to `other`, where
    // Ann is not, so the whole listener fails instead of leaving that one document out.
    await system.update('modules/mOther', { type: 0 });
    await settle();
    // This makes the document readable for Ann, and the listener must still stay silent: it ended
    // with the error and does not resume.
    await system.update('modules/mOther', { eventId: 'pub' });
    await settle();
    expect(got.seen).toEqual([{ docs: ['mClosed', 'mPub'] }, { docs: ['mClosed', 'mNew', 'mPub'] }, { error: 'permission-denied' }]);
  });

  it('is checked again in whole after the caller leaves the event', async () => {
    const { load, as, system } = fixture();
    await load();
    const got = recorder();
    as('member').listenQuery({ collection: 'events/closed/locations' }, got.next, got.error);
    await settle();
    // Takes away the membership on which the listener was opened, while the caller's `Auth` stays
    // the same.
    await system.update('users/ann', { events: [] });
    // The locations already delivered did not change; the next result is refused all the same.
    await system.set('events/closed/locations/y', { uid: 'y' });
    await settle();
    expect(got.seen).toEqual([{ docs: ['x'] }, { error: 'permission-denied' }]);
  });

  it('ends a document listener whose document moves to an event the caller is not in', async () => {
    const { load, as, system } = fixture();
    await load();
    const got = recorder();
    as('member').listen('modules/mClosed', got.next, got.error);
    await settle();
    await system.update('modules/mClosed', { type: 3 });
    await settle();
    // Both updates go out without a `settle` between them. In the end the module is back in Ann's
    // event, but its moment in `other` has to end the listener all the same.
    await system.update('modules/mClosed', { eventId: 'other' });
    await system.update('modules/mClosed', { eventId: 'closed' });
    await settle();
    expect(got.seen).toEqual([{ exists: true }, { exists: true }, { error: 'permission-denied' }]);
  });
});
