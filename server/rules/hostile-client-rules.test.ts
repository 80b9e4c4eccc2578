// What a hostile client tried, as rows of the rules table (both engines, one fixture). Each case
// names a caller, one operation and the answer both engines must give; the app's own way of doing
// the same stays allowed.
import { FieldPath, type DocumentData, type DocumentStore, type WhereOp } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { KivAttendee } from '../../src/app/models/kiv-attendee';
import { readsOnly, ruleTable, type Case as Row, type Op as Run } from './rule-table';

/**
 * Each change is a pair of path segments and new value. The path stays a list of names until `run`
 * builds a FieldPath from it, so ['gaming', 'c1'] addresses one entry inside the map `gaming` and
 * leaves the map's other entries alone.
 */
type Update = [field: string[], value: unknown][];
/**
 * The key that is present tells `run` which store call to make, so an operation carries just one
 * of them. Its string is a document path, except under `query`, where it is a collection path. A
 * batch takes sets and updates, which is what the paired copies of a record need.
 */
type Op =
  | { get: string }
  | { set: string; data: DocumentData }
  | { update: string; data: Update }
  | { delete: string }
  | { batch: ({ set: string; data: DocumentData } | { update: string; data: Update })[] }
  | { query: string; where?: [string, WhereOp, unknown][] };
/**
 * The order matters: `rows` picks cases by the element at index 3 and passes on only the first
 * three. A caller of null is a visitor who is not signed in.
 */
type Case = [name: string, caller: Auth, op: Op, expected: 'allowed' | 'denied'];

/**
 * The uid and type of each caller repeat those of the stored `users/` document in `docs`; change
 * both together. The type also decides where the rules look for the caller's own name and photo:
 * `ownRecordIn` reads the event's attendee or speaker record first and falls back to the account.
 */
const ann = { uid: 'ann', type: 5 };
const bob = { uid: 'bob', type: 5 };
/**
 * Sam's account stores no name, so a post signed 'Sam' can only match through
 * `events/pub/speakers/sam`.
 */
const sam = { uid: 'sam', type: 4 };
/**
 * Tom has no person record in the event, so his name comes from `users/tom`. His `clientId` 'cli'
 * equals the client of the event, which is what ties him to it as staff.
 */
const tom = { uid: 'tom', type: 3 };
/**
 * Joe belongs to no event yet. The joining cases rely on that, and on the e-mail of his account,
 * which the new attendee record must repeat.
 */
const joe = { uid: 'joe', type: 5 };

// A public event with Ann and Bob (attendees) and Sam (a speaker); Tom is an employee of its
// client; Cid attends only the closed event. Each module of the app with stored records to change.
const PHOTO = 'https://img.example/ann.jpg';
/**
 * Keys are document paths. Several values carry a case: Ann's account has an empty photo while
 * both her attendee copies have PHOTO, so signing with PHOTO passes only if the event's record is
 * the one compared. Both copies start at 20 points, the base of the credit cases. The closed event
 * holds a stored conversation with Ann as a member, so a refused message there turns on access to
 * the event and not on a conversation that does not exist.
 */
const docs: Record<string, DocumentData> = {
  'events/pub': { uid: 'pub', visibility: true, client: { uid: 'cli' }, default_attendee_module: 'att' },
  'events/closed': { uid: 'closed', visibility: false, client: { uid: 'cli' } },
  'users/ann': { uid: 'ann', type: 5, events: ['pub'], name: 'Ann', photoUrl: '' },
  'users/bob': { uid: 'bob', type: 5, events: ['pub'] },
  'users/sam': { uid: 'sam', type: 4, events: ['pub'] },
  'users/cid': { uid: 'cid', type: 5, events: ['closed'] },
  'users/joe': { uid: 'joe', type: 5, events: [], email: 'joe@example.com' },
  'users/tom': { uid: 'tom', type: 3, clientId: 'cli', events: [], name: 'Tom' },
  'modules/att': { uid: 'att', type: 2, eventId: 'pub' },
  'events/pub/attendees/ann': { uid: 'ann', name: 'Ann', photoUrl: PHOTO, moduleId: 'att', eventId: 'pub', points: 20, gaming: {} },
  'modules/att/attendees/ann': { uid: 'ann', name: 'Ann', photoUrl: PHOTO, moduleId: 'att', eventId: 'pub', points: 20, gaming: {} },
  'events/pub/attendees/bob': { uid: 'bob', name: 'Bob', photoUrl: '', moduleId: 'att' },
  'events/pub/speakers/sam': { uid: 'sam', name: 'Sam', photoUrl: '', moduleId: 'spk' },
  'events/closed/attendees/cid': { uid: 'cid', name: 'Cid' },
  'events/closed/attendees/dan': { uid: 'dan', name: 'Dan' },
  'events/pub/chats/ann-bob': { uid: 'ann-bob', members: { ann: { uid: 'ann' }, bob: { uid: 'bob' } }, last_access: { ann: 1, bob: 1 } },
  'events/closed/chats/ann-cid': { uid: 'ann-cid', members: { ann: { uid: 'ann' }, cid: { uid: 'cid' } }, last_access: { ann: 1, cid: 1 } },
  'modules/feed': { uid: 'feed', type: 9, eventId: 'pub', public: true, need_moderate: false, comment: true },
  'modules/feedMod': { uid: 'feedMod', type: 9, eventId: 'pub', public: true, need_moderate: true, comment: true },
  'modules/feed/posts/p1': storedPost('p1', 'feed', true, 'bob'),
  'modules/feedMod/posts/w1': storedPost('w1', 'feedMod', false, 'ann'),
  'events/pub/feed-posts/w1': storedPost('w1', 'feedMod', false, 'ann'),
  'modules/qm': { uid: 'qm', type: 21, eventId: 'pub' },
  'modules/qm/quizs/qz': { uid: 'qz', visibility: true },
  'modules/qm/quizs/open': { uid: 'open', visibility: true, change_answer: true },
  'modules/qm/quizs/hidden': { uid: 'hidden', visibility: false, change_answer: true },
  'modules/sm': { uid: 'sm', type: 17, eventId: 'pub' },
  'modules/sm/surveys/sv': { uid: 'sv', visibility: true },
  'modules/sm/surveys/sv/questions/stars': { uid: 'stars', type: 'evaluation' },
  'modules/fb': { uid: 'fb', type: 26, eventId: 'pub' },
  'modules/fb/session-feedbacks/kept': { uid: 'kept', change_answer: false, questions: { rate: { uid: 'rate', type: 'evaluation' } } },
  'modules/fb/session-feedbacks/kept/questions/rate/result/bob': { uid: 'bob' },
  'modules/fb/session-feedbacks/kept/questions/rate/result/bob/sessions/s1': { user: 'bob', answer: 4, timestamp: 1, session: 's1', question: 'rate' },
  'events/pub/sessions/s1': { uid: 's1' },
  'modules/game': { uid: 'game', type: 22, eventId: 'pub' },
  'modules/game/gamification-qrcodes/c1': { uid: 'c1', points: 5 },
  'modules/game/gamification-qrcodes/c0': { uid: 'c0' },
};
// The three quizzes get the same question and options, so cases on them differ only in the quiz's
// own settings: 'qz' is visible without `change_answer`, 'open' is visible with it, and 'hidden'
// has it but is not visible.
for (const quiz of ['qz', 'open', 'hidden']) {
  const question = `modules/qm/quizs/${quiz}/questions/one`;
  docs[question] = { uid: 'one', type: 'oneSelect' };
  for (const option of ['o1', 'o2']) docs[`${question}/answers/${option}`] = { uid: option };
  // With Bob's ['o1'] stored, his next write replaces a result instead of creating one. Ann has
  // none, so hers is a first answer.
  if (quiz !== 'hidden') docs[`${question}/result/bob`] = result('bob', ['o1']);
}

/**
 * `by` fills the creator's uid, which makes Ann the author of the waiting post w1. `active` false
 * is what marks a post as waiting. `moduleId` sets only the field, so the key in `docs` must name
 * the same module.
 */
function storedPost(uid: string, moduleId: string, active: boolean, by: string): DocumentData {
  return {
    uid, moduleId, eventId: 'pub', img: { name: '', url: '' }, description: 'Hello', fixedTop: 1, active, date: 5, likes: {}, comments: {},
    creator: { name: by, img: { url: '', uid: by }, moduleId: 'att', type: 5, uid: by },
  };
}

/**
 * The timestamp is fixed, so two calls with the same arguments give equal documents: Bob's ['o1']
 * sent again equals the stored one in every field. The default question is the 'one' of the
 * quizzes; ratings pass 'stars'.
 */
function result(user: string, answer: unknown, question = 'one'): DocumentData {
  return { user, answer, timestamp: 1_700_000_000, question };
}

/**
 * The defaults are a complete message from Ann to Bob. `fields` comes last and overrides them, so
 * a case changes only what it is about.
 */
const message = (fields: DocumentData = {}): DocumentData => ({
  uid: 'n1', message: 'See you at the keynote', from_user: 'ann', to_user: 'bob', send_at: Date.now(), message_picture: '',
  send_from_user_name: 'Ann', send_from_user_photo: PHOTO, eventId: 'pub', ...fields,
});
/**
 * The id is the two uids sorted and joined with a hyphen, so chat('sam', 'ann') and chat('ann',
 * 'sam') both give 'ann-sam'. The path in a case has to end in that same id.
 */
const chat = (a: string, b: string): DocumentData => ({ uid: [a, b].sort().join('-'), members: { [a]: { uid: a }, [b]: { uid: b } }, last_access: { [a]: Date.now(), [b]: Date.now() } });

/** Joining the public event as the app does: both attendee copies. */
const joins = (fields: DocumentData = {}): Op => {
  // Starting from a new KivAttendee matters because the join rule accepts only that class's fields
  // and `groups`, and wants most profile texts empty. The e-mail equals the one in `users/joe`,
  // and 'att' is the default attendee module of the event. `fields` comes last, so a case can
  // spoil a single value.
  const record = {
    ...new KivAttendee(), uid: 'joe', name: 'Joe', email: 'joe@example.com', identifier: 'b1c2', firstAccess: false, moduleId: 'att',
    queryName: 'JOE', createdAt: 1_700_000_000, eventId: 'pub', language: 'en_US', groups: {}, ...fields,
  };
  // Each copy is checked against its own path: the module copy takes the module from the path and
  // the event from the record, the event copy the other way round. The one record must therefore
  // name both correctly.
  return { batch: [{ set: 'modules/att/attendees/joe', data: record }, { set: 'events/pub/attendees/joe', data: record }] };
};

/** A post as the app publishes it, both copies in one batch. */
function publish(creator: DocumentData = {}, by = ann): Op {
  // `creator` is spread over the defaults one level deep, so a case that passes `img` replaces the
  // whole object and must give both `url` and `uid`. `by` supplies the creator's uid and type and
  // has to be the caller of the same row. The date is in seconds, unlike a message's `send_at` in
  // milliseconds.
  const post = {
    uid: 'n1', moduleId: 'feed', eventId: 'pub', img: { name: '', url: '' }, description: 'Two lines\nof text', fixedTop: 1, active: true,
    date: Date.now() / 1000, likes: {}, comments: {},
    creator: { name: 'Ann', img: { url: PHOTO, uid: by.uid }, moduleId: 'att', type: by.type, uid: by.uid, ...creator },
  };
  return { batch: [{ set: 'modules/feed/posts/n1', data: post }, { set: 'events/pub/feed-posts/n1', data: post }] };
}
/**
 * The path ['comments', 'c9'] writes one entry of the map, not the whole post. p1 is Bob's post,
 * so Ann comments on a post that is not her own.
 */
const comment = (name: string, img = PHOTO): Op => ({
  update: 'modules/feed/posts/p1',
  data: [[['comments', 'c9'], { uid: 'c9', creator: { uid: 'ann', name, img }, text: 'Nice', date: Date.now() / 1000 }]],
});
const ANN = ['events/pub/attendees/ann', 'modules/att/attendees/ann'];
/**
 * Both copies get the same change in one batch, and since they start out equal in `docs`, a rule
 * that compares old and new values sees the same step on each.
 */
const onBoth = (data: Update): Op => ({ batch: ANN.map((path) => ({ update: path, data })) });
/**
 * `points` is the new total, not the amount added. Ann has 20 and code c1 is worth 5, so 25 is
 * exact and 100 is too much. The entry's `moduleId` names the game that holds the code; a case can
 * pass an entry without it.
 */
const credit = (code: string, points: number, entry: DocumentData = { uid: code, checked: true, moduleId: 'game' }) =>
  onBoth([[['gaming', code], entry], [['points'], points]]);
/**
 * Gives the collection of results; a case appends the uid of the answering user as the document
 * id.
 */
const QUIZ = (quiz: string) => `modules/qm/quizs/${quiz}/questions/one/result`;
/**
 * Nothing is stored at this path, so each rating case is a first answer and turns on the number
 * alone.
 */
const RATING = 'modules/sm/surveys/sv/questions/stars/result/ann';
/**
 * Bob's rating of 4 is stored here, in a form whose `change_answer` is false. Sending 4 with a
 * newer timestamp is allowed, sending 1 is not.
 */
const KEPT = 'modules/fb/session-feedbacks/kept/questions/rate/result/bob/sessions/s1';
const rating = (answer: unknown) => ({ set: RATING, data: result('ann', answer, 'stars') });

const cases: Case[] = [
  // Conversations only among people of an event the caller may enter; messages signed as the caller.
  ['a conversation with a speaker of the event', ann, { set: 'events/pub/chats/ann-sam', data: chat('ann', 'sam') }, 'allowed'],
  ['a conversation in a closed event the caller is not in', ann, { set: 'events/closed/chats/ann-dan', data: chat('ann', 'dan') }, 'denied'],
  ['a conversation in an event that does not exist', ann, { set: 'events/nowhere/chats/ann-bob', data: chat('ann', 'bob') }, 'denied'],
  ['a conversation with a staff account, which has no person record', ann, { set: 'events/pub/chats/ann-tom', data: chat('ann', 'tom') }, 'denied'],
  ['a conversation with somebody of another event', ann, { set: 'events/pub/chats/ann-cid', data: chat('ann', 'cid') }, 'denied'],
  ['a message signed with the own name and photo', ann, { set: 'events/pub/chats/ann-bob/messages/n1', data: message() }, 'allowed'],
  ['a message before the own record is loaded: no name, no photo', ann, { set: 'events/pub/chats/ann-bob/messages/n1', data: message({ send_from_user_name: '', send_from_user_photo: '' }) }, 'allowed'],
  ['a message signed with a name not the own', ann, { set: 'events/pub/chats/ann-bob/messages/n1', data: message({ send_from_user_name: 'Renata Prado (organiser)' }) }, 'denied'],
  ['a message with a photo from another site', ann, { set: 'events/pub/chats/ann-bob/messages/n1', data: message({ send_from_user_photo: 'https://elsewhere.example/face.png' }) }, 'denied'],
  ['a message in a stored conversation of an event closed to the caller', ann,
    { set: 'events/closed/chats/ann-cid/messages/n1', data: message({ to_user: 'cid', eventId: 'closed', send_from_user_photo: '' }) }, 'denied'],

  // Results: created once, replaced only where the questionnaire lets answers change, never deleted.
  ['a first answer', ann, { set: `${QUIZ('qz')}/ann`, data: result('ann', ['o2']) }, 'allowed'],
  ['another answer in a quiz that lets answers change', bob, { set: `${QUIZ('open')}/bob`, data: result('bob', ['o2']) }, 'allowed'],
  ['the stored answer sent again in a quiz that keeps answers', bob, { set: `${QUIZ('qz')}/bob`, data: result('bob', ['o1']) }, 'allowed'],
  ['another answer in a quiz that keeps answers', bob, { set: `${QUIZ('qz')}/bob`, data: result('bob', ['o2']) }, 'denied'],
  ['the own result deleted', bob, { delete: `${QUIZ('qz')}/bob` }, 'denied'],
  ['the own result deleted where answers may change', bob, { delete: `${QUIZ('open')}/bob` }, 'denied'],
  ['an answer to a hidden quiz', ann, { set: `${QUIZ('hidden')}/ann`, data: result('ann', ['o1']) }, 'denied'],
  ['a rating of five stars', ann, rating(5), 'allowed'],
  ['a rating of six stars', ann, rating(6), 'denied'],
  ['a rating of 1e300 stars', ann, rating(1e300), 'denied'],
  ['a rating of part of a star', ann, rating(2.5), 'denied'],
  ['the stored feedback rating sent again, in a form that keeps answers', bob, { set: KEPT, data: { user: 'bob', answer: 4, timestamp: 2, session: 's1', question: 'rate' } }, 'allowed'],
  ['another feedback rating, in a form that keeps answers', bob, { set: KEPT, data: { user: 'bob', answer: 1, timestamp: 2, session: 's1', question: 'rate' } }, 'denied'],

  // Posts waiting for moderation: their author and the event's staff only; the feed asks for active ones.
  ['a visitor lists the active posts', null, { query: 'modules/feed/posts', where: [['active', '==', true]] }, 'allowed'],
  ['an attendee lists the active posts of a moderated feed', bob, { query: 'modules/feedMod/posts', where: [['active', '==', true]] }, 'allowed'],
  ['an attendee lists every post of a moderated feed', bob, { query: 'modules/feedMod/posts' }, 'denied'],
  ["another attendee reads a waiting post", bob, { get: 'modules/feedMod/posts/w1' }, 'denied'],
  ["another attendee reads a waiting post's event copy", bob, { get: 'events/pub/feed-posts/w1' }, 'denied'],
  ['its author reads a waiting post', ann, { get: 'modules/feedMod/posts/w1' }, 'allowed'],
  ["the event's staff read a waiting post", tom, { get: 'events/pub/feed-posts/w1' }, 'allowed'],

  // Names and photos on posts and comments: the caller's own.
  ['a post signed as the app signs it', ann, publish(), 'allowed'],
  ['a post of a speaker, with the own speaker module', sam, publish({ name: 'Sam', moduleId: 'spk', img: { url: '', uid: 'sam' } }, sam), 'allowed'],
  ["a post of the event's staff, with the account's name", tom, publish({ name: 'Tom', moduleId: '', img: { url: '', uid: 'tom' } }, tom), 'allowed'],
  ['a post signed with a name not the own', ann, publish({ name: 'Renata Prado (organiser)' }), 'denied'],
  ['a post with a photo from another site', ann, publish({ img: { url: 'https://elsewhere.example/face.png', uid: 'ann' } }), 'denied'],
  ['a comment signed as the app signs it', ann, comment('Ann'), 'allowed'],
  ['a comment signed with a name not the own', ann, comment('Renata Prado (organiser)'), 'denied'],

  // Profile texts bounded; links only http or https.
  ['a profile name of 200 characters', ann, onBoth([[['name'], 'n'.repeat(200)], [['queryName'], 'N'.repeat(200)]]), 'allowed'],
  ['a profile name of 201 characters', ann, onBoth([[['name'], 'n'.repeat(201)]]), 'denied'],
  ['a company of 201 characters', ann, onBoth([[['company'], 'c'.repeat(201)]]), 'denied'],
  ['a title entry of 201 characters', ann, onBoth([[['title', 'EnUS'], 't'.repeat(201)]]), 'denied'],
  ['a description entry of 5 000 characters', ann, onBoth([[['description', 'EnUS'], 'd'.repeat(5000)]]), 'allowed'],
  ['a description entry of 5 001 characters', ann, onBoth([[['description', 'EnUS'], 'd'.repeat(5001)]]), 'denied'],
  ['a web site over https', ann, onBoth([[['website'], 'https://ann.example']]), 'allowed'],
  ['a link that runs a script', ann, onBoth([[['linkedin'], 'javascript:alert(1)']]), 'denied'],
  ['a link of 2 001 characters', ann, onBoth([[['twitter'], `https://x.example/${'a'.repeat(1983)}`]]), 'denied'],
  ['a photo address of 2 049 characters', ann, onBoth([[['photoUrl'], `https://x.example/${'a'.repeat(2031)}`]]), 'denied'],
  ['joining the public event as the app does', joe, joins(), 'allowed'],
  ['joining with a name of 201 characters', joe, joins({ name: 'n'.repeat(201), queryName: 'N'.repeat(201) }), 'denied'],
  ['joining with a link, which the profile form fills', joe, joins({ linkedin: 'https://in.example/joe' }), 'denied'],
  ['joining with a title, which the profile form fills', joe, joins({ title: { PtBR: 'Chefe', EnUS: '', EsES: '', FrFR: '', DeDE: '' } }), 'denied'],
  ['joining with a long text in another field', joe, joins({ aboutMe: 'a'.repeat(100_000) }), 'denied'],

  // Points: a game credit names an existing code and adds exactly its points; at most 10^9.
  ['a game credit as the app writes it', ann, credit('c1', 25), 'allowed'],
  ['a code worth nothing, points unchanged', ann, onBoth([[['gaming', 'c0'], { uid: 'c0', checked: true, moduleId: 'game' }]]), 'allowed'],
  ['a credit of more than the code is worth', ann, credit('c1', 100), 'denied'],
  ['a credit of a code that does not exist', ann, credit('nope', 25), 'denied'],
  ['a credit without its game', ann, credit('c1', 25, { uid: 'c1', checked: true }), 'denied'],
  ['points credited for answers', ann, onBoth([[['points'], 30]]), 'allowed'],
  ['points set to 10^9 + 1', ann, onBoth([[['points'], 1e9 + 1]]), 'denied'],
  ['points set to 1e308', ann, onBoth([[['points'], 1e308]]), 'denied'],
  ['points set to Infinity', ann, onBoth([[['points'], Infinity]]), 'denied'],
];

/** The operation through the app's DocumentStore; reads change nothing, so they share a fixture. */
function run(op: Op): Run {
  // Spreading the names into FieldPath keeps each one a single segment, whatever characters it
  // contains. The cast is needed because `map` would otherwise infer an array and not a pair.
  const pairs = (data: Update) => data.map(([path, value]) => [new FieldPath(...path), value] as [FieldPath, unknown]);
  if ('get' in op) return readsOnly((s) => s.get(op.get));
  // A case without `where` passes undefined and so asks for the whole collection. That difference
  // decides the moderated feed: with active == true Bob's query is allowed, without it the answer
  // is denied.
  if ('query' in op) return readsOnly((s) => s.query({ collection: op.query, where: op.where }));
  // Writes are returned without `readsOnly`, since they change the stored data. The keys are
  // tested in turn and whatever is left is taken as a batch, so a new kind of operation needs its
  // branch before that point.
  return (s: DocumentStore) => {
    if ('set' in op) return s.set(op.set, op.data);
    if ('update' in op) return s.update(op.update, pairs(op.data));
    if ('delete' in op) return s.delete(op.delete);
    const batch = s.batch();
    // The `else` belongs to the `if` inside the loop: a write with `set` replaces a document, any
    // other is an update with field paths.
    for (const w of op.batch) if ('set' in w) batch.set(w.set, w.data); else batch.update(w.update, pairs(w.data));
    // Returning the commit gives the table one outcome for the whole batch, which is how a case on
    // two copies gets a single answer.
    return batch.commit();
  };
}

/**
 * The expected answer is dropped from the row because the list it lands in already states it.
 * `run` only prepares the operation; it works on the store it is handed later.
 */
const rows = (expected: Case[3]) => cases.filter((c) => c[3] === expected).map(([name, caller, op]): Row => [name, caller, run(op)]);

ruleTable('what a hostile client tried', docs, { allowed: rows('allowed'), refused: rows('denied') });
