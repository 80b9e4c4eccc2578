/*
 * Checks who may ask a question and who may vote on one, by running writes as Ann, Bob or a
 * visitor against the documents in `docs`. Each row pairs a caller with a function of the store,
 * and the list it stands in gives the expected outcome. `asked` builds the question, while
 * `askSession` and `voteSession` write both copies of a session's data, one under the module and
 * one under the event. Many rows write `n1`, although rewriting an own question is listed as
 * refused, so a row counts on a store without the writes of earlier rows.
 */
import type { DocumentData, DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { ruleTable } from './rule-table';

// A public summit with a question module and a schedule, and a closed retreat with a question
// module; Bob attends the retreat, Ann only the summit.
const docs: Record<string, DocumentData> = {
  'events/pub': { uid: 'pub', visibility: true },
  'events/closed': { uid: 'closed', visibility: false, client: { uid: 'cli' } },
  'users/ann': { uid: 'ann', type: 5, events: ['pub'] },
  'users/bob': { uid: 'bob', type: 5, events: ['closed', 'pub'] },
  'modules/ask': { uid: 'ask', eventId: 'pub', type: 27 },
  'modules/askClosed': { uid: 'askClosed', eventId: 'closed', type: 27 },
  'modules/ask/items/open': { uid: 'open', moderate: false },
  'modules/ask/items/mod': { uid: 'mod', moderate: true },
  'modules/askClosed/items/open': { uid: 'open', moderate: false },
  'modules/ask/items/open/questions/listed': { uid: 'listed', visibility: true },
  'modules/ask/items/open/questions/waiting': { uid: 'waiting', visibility: false },
  'modules/ask/items/open/questions/listed/votes/bob': { uid: 'bob' },
  'modules/ask/items/open/questions/own': { uid: 'own', userId: 'ann', question: 'Mine', visibility: false, createdAt: 1 },
  'modules/askClosed/items/open/questions/listed': { uid: 'listed', visibility: true },
  'modules/sch': { uid: 'sch', eventId: 'pub', type: 0 },
  'modules/schClosed': { uid: 'schClosed', eventId: 'closed', type: 0 },
  'modules/sch/sessions/s1': { uid: 's1', moduleId: 'sch', askQuestion: true, askModerate: false },
  'modules/sch/sessions/s2': { uid: 's2', moduleId: 'sch', askQuestion: true, askModerate: true },
  'modules/sch/sessions/s3': { uid: 's3', moduleId: 'sch', askQuestion: false },
  'modules/schClosed/sessions/s4': { uid: 's4', moduleId: 'schClosed', askQuestion: true },
  'events/pub/sessions/s1': { uid: 's1', moduleId: 'sch' },
  'events/pub/sessions/s2': { uid: 's2', moduleId: 'sch' },
  'events/pub/sessions/s3': { uid: 's3', moduleId: 'sch' },
  // An event copy that names another event's schedule.
  'events/pub/sessions/s4': { uid: 's4', moduleId: 'schClosed' },
  'modules/sch/sessions/s1/questions/listed': { uid: 'listed', visibility: true },
  'events/pub/sessions/s1/questions/listed': { uid: 'listed', visibility: true },
  'modules/sch/sessions/s1/questions/waiting': { uid: 'waiting', visibility: false },
  'events/pub/sessions/s1/questions/waiting': { uid: 'waiting', visibility: false },
  'modules/schClosed/sessions/s4/questions/listed': { uid: 'listed', visibility: true },
};

/**
 * Ann's account lists only `pub`, so a row with her in `askClosed` tests a signed-in caller from
 * outside the event.
 */
const ann: Auth = { uid: 'ann', type: 5 };
/**
 * Bob's account lists both events. That matters for session `s4`, whose event copy lies in `pub`
 * but names `schClosed`: he may enter either event, so a missing membership cannot be what gets
 * him refused.
 */
const bob: Auth = { uid: 'bob', type: 5 };

/**
 * This item has `moderate: false`, so a new question may be listed at once or left waiting. It
 * already holds `listed`, `waiting` and `own`; a row that means to create must use another id, as
 * a write to `own` counts as a rewrite and is refused.
 */
const ITEM = 'modules/ask/items/open/questions';
/**
 * With `moderate: true` the same question passes only as waiting: `asked('n1', 'ann')` is refused
 * here, and goes through with `visibility: false` as its extra.
 */
const MODERATED = 'modules/ask/items/mod/questions';
/**
 * The module's sessions carry the switches: `s1` takes questions freely, `s2` only waiting ones,
 * `s3` none.
 */
const SESSION = 'modules/sch/sessions';
/**
 * The event's copies hold just `uid` and `moduleId`, no switches. To refuse a listed question
 * written to `s2` here alone, the rule has to follow `moduleId` to `modules/sch/sessions/s2` and
 * find `askModerate: true` there.
 */
const COPY = 'events/pub/sessions';

/**
 * `extra` is spread last, so it can replace a default or add a field: `{ totalVotes: 99 }` makes a
 * sixth field and is refused. It cannot take a field away, which is why the row without a time
 * writes its object out in full.
 */
const asked = (uid: string, userId: string | null, extra: DocumentData = {}) => ({ uid, userId, question: 'Why?', visibility: true, createdAt: 1_700_000_000, ...extra });

/** A session question as the app stores it: both copies in one batch. */
const askSession = (session: string, q: DocumentData) => (s: DocumentStore) =>
  s.batch().set(`${SESSION}/${session}/questions/${q['uid']}`, q).set(`${COPY}/${session}/questions/${q['uid']}`, q).commit();

/** A vote on a session question as the app changes it: both copies in one transaction. */
const voteSession = (voter: string, question: string, remove = false) => (s: DocumentStore) =>
  s.transaction(async (tx) => {
    // The session is fixed to `s1`, whose questions `listed` and `waiting` are seeded in both
    // places; another question id would test a vote on a question that does not exist.
    const paths = [`${SESSION}/s1/questions/${question}/votes/${voter}`, `${COPY}/s1/questions/${question}/votes/${voter}`];
    // Firestore transactions need their reads before their writes, so this comes ahead of the
    // loop. Only the module's copy is read, though both are written.
    await tx.get(paths[0]);
    for (const path of paths) {
      if (remove) tx.delete(path);
      else tx.set(path, { uid: voter });
    }
  });

// Limits are tested from both sides: 2000 characters pass and 2001 fail, three spaces pass and an
// empty text fails. Many refused rows change a single thing in an allowed one, so that the refusal
// points to one rule. The vote under another user's id goes to `bob2` because Bob's vote is
// seeded, and a write over it would change a vote instead of adding one.
ruleTable('question and vote rules', docs, {
  allowed: [
    ['an attendee asks to an item', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann'))],
    ['a text of spaces, and one of 2000 characters', ann, (s) =>
      s.batch().set(`${ITEM}/n1`, asked('n1', 'ann', { question: '   ' })).set(`${ITEM}/n2`, asked('n2', 'ann', { question: 'q'.repeat(2000) })).commit()],
    ['a question left waiting by its asker', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann', { visibility: false }))],
    ['a question to a moderated item, waiting', ann, (s) => s.set(`${MODERATED}/n1`, asked('n1', 'ann', { visibility: false }))],
    ['a visitor asks in a public event, under no id', null, (s) => s.set(`${ITEM}/n1`, asked('n1', null))],
    ['a member asks in a closed event', bob, (s) => s.set('modules/askClosed/items/open/questions/n1', asked('n1', 'bob'))],
    ['both copies of a session question', ann, askSession('s1', asked('n1', 'ann'))],
    ['both copies of a question to a moderated session, waiting', ann, askSession('s2', asked('n1', 'ann', { visibility: false }))],
    ['a visitor asks to a session', null, askSession('s1', asked('n1', null))],
    ['an own vote on a listed question', ann, (s) => s.set(`${ITEM}/listed/votes/ann`, { uid: 'ann' })],
    ['an own vote withdrawn', bob, (s) => s.delete(`${ITEM}/listed/votes/bob`)],
    ['an own vote on both copies of a session question, in a transaction', ann, voteSession('ann', 'listed')],
  ],
  refused: [
    ['a question under another user\'s id', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'bob'))],
    ['a signed-in user asking under no id', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', null))],
    ['a visitor asking under a user\'s id', null, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann'))],
    ['a visitor asking in a closed event', null, (s) => s.set('modules/askClosed/items/open/questions/n1', asked('n1', null))],
    ['a non-member asking in a closed event', ann, (s) => s.set('modules/askClosed/items/open/questions/n1', asked('n1', 'ann'))],
    ['a listed question to a moderated item', ann, (s) => s.set(`${MODERATED}/n1`, asked('n1', 'ann'))],
    ['a question to an item that does not exist', ann, (s) => s.set('modules/ask/items/gone/questions/n1', asked('n1', 'ann'))],
    ['a question with a field more', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann', { totalVotes: 99 }))],
    ['a question without its time', ann, (s) => s.set(`${ITEM}/n1`, { uid: 'n1', userId: 'ann', question: 'Why?', visibility: true })],
    ['a question under another id than its own', ann, (s) => s.set(`${ITEM}/n1`, asked('n2', 'ann'))],
    ['an empty question', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann', { question: '' }))],
    ['a question of 2001 characters', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann', { question: 'q'.repeat(2001) }))],
    ['a question that is no text', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann', { question: ['Why?'] }))],
    ['a time in milliseconds with a fraction', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann', { createdAt: 1_700_000_000.5 }))],
    ['a visibility that is no boolean', ann, (s) => s.set(`${ITEM}/n1`, asked('n1', 'ann', { visibility: 'yes' }))],
    ['an own question approved by its asker', ann, (s) => s.update(`${ITEM}/own`, { visibility: true })],
    ['an own question rewritten', ann, (s) => s.set(`${ITEM}/own`, asked('own', 'ann', { question: 'Changed' }))],
    ['an own question deleted', ann, (s) => s.delete(`${ITEM}/own`)],
    ['another question approved', ann, (s) => s.update(`${ITEM}/waiting`, { visibility: true })],
    ['a listed question to a moderated session, in both copies', ann, askSession('s2', asked('n1', 'ann'))],
    ['a listed event copy alone of a question to a moderated session', ann, (s) => s.set(`${COPY}/s2/questions/n1`, asked('n1', 'ann'))],
    ['a question to a session that takes none', ann, askSession('s3', asked('n1', 'ann'))],
    ['an event copy whose session names another event\'s schedule', bob, (s) => s.set(`${COPY}/s4/questions/n1`, asked('n1', 'bob'))],
    ['an event copy of a session the event does not hold', ann, (s) => s.set(`${COPY}/s9/questions/n1`, asked('n1', 'ann'))],
    ['a vote under another user\'s id', ann, (s) => s.set(`${ITEM}/listed/votes/bob2`, { uid: 'bob2' })],
    ['an own vote naming another voter', ann, (s) => s.set(`${ITEM}/listed/votes/ann`, { uid: 'bob' })],
    ['a vote with a field more', ann, (s) => s.set(`${ITEM}/listed/votes/ann`, { uid: 'ann', weight: 10 })],
    ['a vote on a question waiting for approval', ann, (s) => s.set(`${ITEM}/waiting/votes/ann`, { uid: 'ann' })],
    ['a vote on a question that does not exist', ann, (s) => s.set(`${ITEM}/gone/votes/ann`, { uid: 'ann' })],
    ['a visitor\'s vote', null, (s) => s.set(`${ITEM}/listed/votes/ann`, { uid: 'ann' })],
    ['a non-member\'s vote in a closed event', ann, (s) => s.set('modules/askClosed/items/open/questions/listed/votes/ann', { uid: 'ann' })],
    ['another user\'s vote withdrawn', ann, (s) => s.delete(`${ITEM}/listed/votes/bob`)],
    ['an own vote changed', bob, (s) => s.set(`${ITEM}/listed/votes/bob`, { uid: 'bob', again: true })],
    ['a vote on a waiting session question, in both copies', ann, voteSession('ann', 'waiting')],
    ['a vote on the event copy of another event\'s session', bob, (s) => s.set(`${COPY}/s4/questions/listed/votes/bob`, { uid: 'bob' })],
  ],
});
