/*
 * Tests who may store and read answers to quizzes, surveys and session feedback, and how an
 * attendee's lists of answered ids may grow. The first table runs on `docs`, where each answer
 * option is a document; the second runs on `feedbackDocs`, which adds forms that embed their
 * questions and options. The helpers `answer` and `feedback` return functions that write under the
 * id of the user they name, and the row decides which caller runs them. The loops after `docs`
 * must finish before `feedbackDocs` is built, since it copies the entries present at that moment.
 */
import { FieldValue, type DocumentData, type DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { ruleTable } from './rule-table';

// A public summit with a quiz and a survey module, and a closed retreat with a quiz module; Bob
// attends the retreat, Ann only the summit; the retreat's client organises it.
const docs: Record<string, DocumentData> = {
  'events/pub': { uid: 'pub', visibility: true },
  'events/closed': { uid: 'closed', visibility: false, client: { uid: 'cli' } },
  'users/ann': { uid: 'ann', type: 5, events: ['pub'] },
  'users/bob': { uid: 'bob', type: 5, events: ['closed', 'pub'] },
  'users/cli': { uid: 'cli', type: 2, events: [] },
  'modules/qm': { uid: 'qm', eventId: 'pub', type: 21 },
  'modules/sm': { uid: 'sm', eventId: 'pub', type: 17 },
  'modules/qmClosed': { uid: 'qmClosed', eventId: 'closed', type: 21 },
  'modules/qmNowhere': { uid: 'qmNowhere', type: 21 },
  'modules/qm/quizs/qz': { uid: 'qz', visibility: true },
  'modules/qm/quizs/open': { uid: 'open', visibility: true, change_answer: true },
  'modules/qm/quizs/hidden': { uid: 'hidden', visibility: false, change_answer: true },
  'modules/qm/quizs/open/questions/one': { uid: 'one', type: 'oneSelect' },
  'modules/qm/quizs/hidden/questions/one': { uid: 'one', type: 'oneSelect' },
  'modules/qm/quizs/open/questions/one/result/bob': { user: 'bob', answer: ['o1'], timestamp: 1, question: 'one' },
  'modules/qmClosed/quizs/qz': { uid: 'qz', visibility: true },
  'modules/sm/surveys/sv': { uid: 'sv', visibility: true },
  'modules/sm/surveys/kept': { uid: 'kept', visibility: true, change_answer: false },
  'modules/sm/surveys/kept/questions/stars': { uid: 'stars', type: 'evaluation' },
  'modules/sm/surveys/kept/questions/stars/result/bob': { user: 'bob', answer: 3, timestamp: 1, question: 'stars' },
  'modules/sm/surveys/sv/questions/stars/result/bob': { user: 'bob', answer: 3, timestamp: 1, question: 'stars' },
  'modules/qm/quizs/qz/questions/one': { uid: 'one', type: 'oneSelect' },
  'modules/qm/quizs/qz/questions/many': { uid: 'many', type: 'multipleSelect' },
  'modules/qm/quizs/qz/questions/odd': { uid: 'odd', type: 'ranking' },
  'modules/qmClosed/quizs/qz/questions/one': { uid: 'one', type: 'oneSelect' },
  'modules/qmNowhere/quizs/qz/questions/one': { uid: 'one', type: 'oneSelect' },
  'modules/sm/surveys/sv/questions/stars': { uid: 'stars', type: 'evaluation' },
  'modules/sm/surveys/sv/questions/text': { uid: 'text', type: 'dissertative' },
  'modules/sm/surveys/sv/questions/day': { uid: 'day', type: 'date' },
  'modules/qm/quizs/qz/questions/one/result/bob': { user: 'bob', answer: ['o1'], timestamp: 1, question: 'one' },
  'events/pub/attendees/ann': { uid: 'ann', answeredQuizes: ['q0'], points: 5 },
  'modules/att/attendees/ann': { uid: 'ann' },
  'events/pub/attendees/bob': { uid: 'bob' },
};
// Three options for six questions make 18 documents, for example
// `modules/qm/quizs/qz/questions/one/answers/o1`. Rows rely on them: `['o2']` passes, while
// `['o9']` is refused because no such document exists.
for (const option of ['o1', 'o2', 'o3']) {
  // The hidden quiz, the closed event and the module without an event get options as well. Without
  // them a refusal there could come from a missing option and would prove nothing about the rule
  // the row is meant for.
  for (const question of ['qm/quizs/qz/questions/one', 'qm/quizs/qz/questions/many', 'qm/quizs/open/questions/one', 'qm/quizs/hidden/questions/one', 'qmClosed/quizs/qz/questions/one', 'qmNowhere/quizs/qz/questions/one']) {
    docs[`modules/${question}/answers/${option}`] = { uid: option };
  }
}
// Only `many` goes up to six, so the row that sends six options names existing ones and tests
// their number alone. Question `one` stays without an `o4`, so the attendee who adds that option
// creates a document instead of changing one.
for (const option of ['o4', 'o5', 'o6']) docs[`modules/qm/quizs/qz/questions/many/answers/${option}`] = { uid: option };

/**
 * Ann has no stored result, so her first write to a question creates it. She is outside `closed`,
 * which makes her the non-member of the rows there.
 */
const ann: Auth = { uid: 'ann', type: 5 };
/**
 * Bob has results stored for `one` in two quizzes and for `stars` in two surveys, so his writes
 * there replace an answer. In `qmClosed` he has none.
 */
const bob: Auth = { uid: 'bob', type: 5 };
/**
 * The client's own `events` list is empty; the right to `closed` comes from `client.uid` in the
 * event record. The result read in the client's row is not stored, so the row tests the right to
 * the path.
 */
const client: Auth = { uid: 'cli', type: 2 };

/**
 * `qz` has no `change_answer`, and for a quiz that means answers are kept: Bob's stored `['o1']`
 * may be sent again, but `['o3']` is refused. Quiz `open` sets it to true and accepts the same
 * `['o3']`.
 */
const QUIZ = 'modules/qm/quizs/qz/questions';
/**
 * `sv` has no `change_answer` either, yet a survey without it lets answers change: Bob's 3 may
 * become 5. Survey `kept` has to say false before 3 to 5 is refused. The default is thus the
 * opposite of a quiz's.
 */
const SURVEY = 'modules/sm/surveys/sv/questions';
/**
 * `extra` comes last and so overrides too: `{ timestamp: 1.5 }` replaces the whole number. Seeded
 * results carry timestamp 1, so an answer sent again has a new time, and a rule that keeps answers
 * must let the time differ.
 */
const result = (user: string, question: string, answer: unknown, extra: DocumentData = {}) => ({ user, answer, timestamp: 1_700_000_000, question, ...extra });
/**
 * The user goes into both the document id and the `user` field, so the two agree. Rows where they
 * must differ call `s.set` with the path written out.
 */
const answer = (base: string, question: string, user: string, value: unknown) => (s: DocumentStore) => s.set(`${base}/${question}/result/${user}`, result(user, question, value));

/**
 * This record starts with `answeredQuizes: ['q0']`, `points: 5` and no `answeredSurveys`. A union
 * with `qz` gives `['q0', 'qz']` and passes; a union with `q0` changes nothing and passes too.
 * Writing `['qz']` is refused: the length stays 1, but `q0` is lost.
 */
const ANN = 'events/pub/attendees/ann';
/**
 * A get of a missing document is judged like another read: Ann may read her own result before
 * there is one, and the transactions below depend on that.
 */
const read = (path: string) => (s: DocumentStore) => s.get(path);

// A rating must be a whole number from 0 to 5: 2.5, -1, 6 and `Infinity` fail. The row that sends
// 5 and then 0 writes twice to one path, so its second write is a change and works only because
// `sv` lets answers change. The row with `../../one/answers/o2` makes sure that an id with slashes
// is not taken as an option of the question. The row under `approximate` stands apart because the
// local rules and Firestore answer it differently.
ruleTable('rules of quiz and survey results and the answered lists', docs, {
  allowed: [
    ['one option of a one-choice question', ann, answer(QUIZ, 'one', 'ann', ['o2'])],
    ['options of a multiple-choice question', ann, answer(QUIZ, 'many', 'ann', ['o1', 'o3'])],
    ['a star rating', ann, answer(SURVEY, 'stars', 'ann', 4)],
    ['a rating of five stars, and of none', ann, (s) => answer(SURVEY, 'stars', 'ann', 5)(s).then(() => answer(SURVEY, 'stars', 'ann', 0)(s))],
    ['a text', ann, answer(SURVEY, 'text', 'ann', 'Great talks')],
    ['an empty text', ann, answer(SURVEY, 'text', 'ann', '')],
    ['a date', ann, answer(SURVEY, 'day', 'ann', 1_767_225_600_000)],
    ['a new answer in place of the own one, in a quiz that lets answers change', bob, answer('modules/qm/quizs/open/questions', 'one', 'bob', ['o3'])],
    ['the stored answer sent again, in a quiz that keeps answers', bob, answer(QUIZ, 'one', 'bob', ['o1'])],
    ['a new rating in place of the own one, in a survey that does not say', bob, answer(SURVEY, 'stars', 'bob', 5)],
    ['the stored rating sent again, in a survey that keeps answers', bob, answer('modules/sm/surveys/kept/questions', 'stars', 'bob', 3)],
    ['an answer in a closed event the caller attends', bob, answer('modules/qmClosed/quizs/qz/questions', 'one', 'bob', ['o1'])],
    ['a written answer in one transaction', ann, (s) =>
      s.transaction(async (tx) => {
        // The read comes before the write, as Firestore transactions require. It finds nothing,
        // yet must be allowed, or the transaction would fail before it stored the answer.
        await tx.get(`${QUIZ}/one/result/ann`);
        tx.set(`${QUIZ}/one/result/ann`, result('ann', 'one', ['o1']));
      })],
    ['a quiz added to the own list', ann, (s) => s.update(ANN, { answeredQuizes: FieldValue.arrayUnion('qz') })],
    ['a survey added to a list not there yet', ann, (s) => s.update(ANN, { answeredSurveys: FieldValue.arrayUnion('sv') })],
    ['an id already there added again', ann, (s) => s.update(ANN, { answeredQuizes: FieldValue.arrayUnion('q0') })],
    ['a visitor reads a quiz of a public event', null, read('modules/qm/quizs/qz')],
    ['a visitor reads an option', null, read(`${QUIZ}/one/answers/o1`)],
    ['a user reads the own result', bob, read(`${QUIZ}/one/result/bob`)],
    ['a user reads the own result before answering', ann, read(`${QUIZ}/one/result/ann`)],
    ["the event's client reads a result of a closed event", client, read('modules/qmClosed/quizs/qz/questions/one/result/bob')],
  ],
  refused: [
    ["a visitor's answer", null, (s) => s.set(`${QUIZ}/one/result/v1`, result('v1', 'one', ['o1']))],
    ["an answer under another user's id", ann, answer(QUIZ, 'one', 'bob', ['o1'])],
    ['an answer naming another user', ann, (s) => s.set(`${QUIZ}/one/result/ann`, result('bob', 'one', ['o1']))],
    ['an answer naming another question', ann, (s) => s.set(`${QUIZ}/one/result/ann`, result('ann', 'many', ['o1']))],
    ['an answer with a field of its own', ann, (s) => s.set(`${QUIZ}/one/result/ann`, result('ann', 'one', ['o1'], { points: 100 }))],
    ['an answer without its time', ann, (s) => s.set(`${QUIZ}/one/result/ann`, { user: 'ann', answer: ['o1'], question: 'one' })],
    ['an answer with a fractional time', ann, (s) => s.set(`${QUIZ}/one/result/ann`, result('ann', 'one', ['o1'], { timestamp: 1.5 }))],
    ['two options of a one-choice question', ann, answer(QUIZ, 'one', 'ann', ['o1', 'o2'])],
    ['a bare option id', ann, answer(QUIZ, 'one', 'ann', 'o1')],
    ['an option that does not exist', ann, answer(QUIZ, 'one', 'ann', ['o9'])],
    ['an option id reaching another document', ann, answer(QUIZ, 'many', 'ann', ['o1', '../../one/answers/o2'])],
    ['an option named twice', ann, answer(QUIZ, 'many', 'ann', ['o1', 'o1'])],
    ['no option of a multiple-choice question', ann, answer(QUIZ, 'many', 'ann', [])],
    ['a star rating as a text', ann, answer(SURVEY, 'stars', 'ann', '5')],
    ['a negative star rating', ann, answer(SURVEY, 'stars', 'ann', -1)],
    ['a rating over five stars', ann, answer(SURVEY, 'stars', 'ann', 6)],
    ['a rating of 1e300 stars', ann, answer(SURVEY, 'stars', 'ann', 1e300)],
    ['a rating of part of a star', ann, answer(SURVEY, 'stars', 'ann', 2.5)],
    ['an endless star rating', ann, answer(SURVEY, 'stars', 'ann', Infinity)],
    ['another answer in place of the own one, in a quiz that keeps answers', bob, answer(QUIZ, 'one', 'bob', ['o3'])],
    ['another rating in place of the own one, in a survey that keeps answers', bob, answer('modules/sm/surveys/kept/questions', 'stars', 'bob', 5)],
    ['deleting the own result', bob, (s) => s.delete(`${QUIZ}/one/result/bob`)],
    ['deleting the own result of a quiz that lets answers change', bob, (s) => s.delete('modules/qm/quizs/open/questions/one/result/bob')],
    ['an answer to a hidden quiz', ann, answer('modules/qm/quizs/hidden/questions', 'one', 'ann', ['o1'])],
    ['an answer to a quiz that does not exist', ann, answer('modules/qmNowhere/quizs/qz/questions', 'one', 'ann', ['o1'])],
    ['a text over 5000 characters', ann, answer(SURVEY, 'text', 'ann', 'x'.repeat(5001))],
    ['a date as a text', ann, answer(SURVEY, 'day', 'ann', '2026-01-01')],
    ['an answer to a question of another type', ann, answer(QUIZ, 'odd', 'ann', ['o1'])],
    ['an answer to a question that does not exist', ann, answer(QUIZ, 'none', 'ann', ['o1'])],
    ['an answer in a closed event by a non-member', ann, answer('modules/qmClosed/quizs/qz/questions', 'one', 'ann', ['o1'])],
    ['an answer in a module of no event', ann, answer('modules/qmNowhere/quizs/qz/questions', 'one', 'ann', ['o1'])],
    ["deleting another user's result", ann, (s) => s.delete(`${QUIZ}/one/result/bob`)],
    ['a question written by an attendee', ann, (s) => s.set(`${QUIZ}/mine`, { uid: 'mine', type: 'dissertative' })],
    ['an option added by an attendee', ann, (s) => s.set(`${QUIZ}/one/answers/o4`, { uid: 'o4', correct: true })],
    ['an id removed', ann, (s) => s.update(ANN, { answeredQuizes: FieldValue.arrayRemove('q0') })],
    ['the list replaced', ann, (s) => s.update(ANN, { answeredQuizes: ['qz'] })],
    ['two ids added at once', ann, (s) => s.update(ANN, { answeredQuizes: FieldValue.arrayUnion('a', 'b') })],
    ['an id that is no text', ann, (s) => s.update(ANN, { answeredSurveys: FieldValue.arrayUnion(7) })],
    ['an id added with the points', ann, (s) => s.update(ANN, { answeredQuizes: FieldValue.arrayUnion('qz'), points: 6 })],
    ["another attendee's list", bob, (s) => s.update(ANN, { answeredQuizes: FieldValue.arrayUnion('qz') })],
    ['the list on the module copy', ann, (s) => s.update('modules/att/attendees/ann', { answeredQuizes: FieldValue.arrayUnion('qz') })],
    ['a non-member reads a question of a closed event', ann, read('modules/qmClosed/quizs/qz/questions/one')],
    ["a user reads another user's result", ann, read(`${QUIZ}/one/result/bob`)],
    ["a visitor reads a user's result", null, read(`${QUIZ}/one/result/bob`)],
  ],
  approximate: [
    ['six options of a multiple-choice question', ann, answer(QUIZ, 'many', 'ann', ['o1', 'o2', 'o3', 'o4', 'o5', 'o6']), 'firestore stricter',
      'Firestore looks up only a few documents a write, so it takes at most five options'],
  ],
});

// A feedback module of the summit whose form embeds a question of each kind, one of the retreat,
// and a quiz module holding a form of the same shape; the summit has session s1, the retreat c1.
const FORM = {
  uid: 'f1', visibility: true, order: 1, type: 'AllSessions',
  questions: {
    pick: { uid: 'pick', type: 'oneSelect', answers: { o1: { uid: 'o1' }, o2: { uid: 'o2' } } },
    many: { uid: 'many', type: 'multipleSelect', answers: { o1: { uid: 'o1' }, o2: { uid: 'o2' }, o3: { uid: 'o3' } } },
    rate: { uid: 'rate', type: 'evaluation' },
    text: { uid: 'text', type: 'dissertative' },
    yn: { uid: 'yn', type: 'yesOrNo' },
    day: { uid: 'day', type: 'date' },
  },
};
/**
 * The spread brings in the first table's accounts, events and modules. `FORM` is one object shared
 * by three entries, and `kept` copies only its top level, so a change inside `FORM.questions`
 * reaches all four forms. Of the embedded questions only `pick` also has a document under `f1`;
 * answers to `rate` or `many` rest on what the form embeds.
 */
const feedbackDocs: Record<string, DocumentData> = {
  ...docs,
  'modules/fb': { uid: 'fb', eventId: 'pub', type: 26 },
  'modules/fbClosed': { uid: 'fbClosed', eventId: 'closed', type: 26 },
  'modules/fb/session-feedbacks/f1': FORM,
  'modules/fb/session-feedbacks/kept': { ...FORM, uid: 'kept', change_answer: false },
  'modules/fb/session-feedbacks/kept/questions/rate/result/bob': { uid: 'bob' },
  'modules/fb/session-feedbacks/kept/questions/rate/result/bob/sessions/s1': { user: 'bob', answer: 4, timestamp: 1, session: 's1', question: 'rate' },
  'modules/fbClosed/session-feedbacks/f1': FORM,
  'modules/qm/session-feedbacks/f1': FORM,
  'modules/fb/session-feedbacks/f1/questions/pick': { uid: 'pick', type: 'oneSelect', createdAt: 1 },
  'events/pub/sessions/s1': { uid: 's1' },
  'events/closed/sessions/c1': { uid: 'c1' },
  'modules/fb/session-feedbacks/f1/questions/pick/result/bob': { uid: 'bob' },
  'modules/fb/session-feedbacks/f1/questions/pick/result/bob/sessions/s1': { user: 'bob', answer: ['o1'], timestamp: 1, session: 's1', question: 'pick' },
};

/**
 * In this form `pick` embeds `o1` and `o2`, while `many` also has `o3`, so `o3` is refused for the
 * first and accepted for the second.
 */
const FB = 'modules/fb/session-feedbacks/f1/questions';
const feedbackResult = (user: string, question: string, session: string, answer: unknown, extra: DocumentData = {}) =>
  ({ user, answer, timestamp: 1_700_000_000, session, question, ...extra });
/** The parent and the answer in one transaction, as the app writes them. */
const feedback = (question: string, user: string, session: string, answer: unknown, { base = FB, parent = { uid: user } as DocumentData, extra = {} as DocumentData } = {}) =>
  (s: DocumentStore) =>
    s.transaction(async (tx) => {
      // Reads the answer and not the parent, ahead of both writes, because a Firestore transaction
      // allows no read after a write.
      await tx.get(`${base}/${question}/result/${user}/sessions/${session}`);
      // User, question and session go into the path and the record from the same arguments, so
      // they agree here; rows about a wrong name call `s.set` themselves.
      tx.set(`${base}/${question}/result/${user}/sessions/${session}`, feedbackResult(user, question, session, answer, extra));
      // The parent is written with each answer. For Bob it exists already, so writing the same
      // content again must be allowed, or he could not change his answer. Both writes share a
      // transaction: a refused parent, such as one with `points: 9`, takes the valid answer down
      // with it.
      tx.set(`${base}/${question}/result/${user}`, parent);
    });

// Session and form must belong to the same event: `c1` is accepted with the form in `fbClosed` and
// refused with the one in `fb`. The module's type counts too, as the same `FORM` under `qm`, of
// type 21, takes no answers. Form `f1` has no `change_answer` and lets Bob go from `o1` to `o2`;
// `kept` says false, so his 4 may be repeated but not turned into 1. `day` is embedded, yet
// feedback does not take its type.
ruleTable('rules of session feedback results', feedbackDocs, {
  allowed: [
    ['one option of a one-choice question', ann, feedback('pick', 'ann', 's1', ['o2'])],
    ['options of a multiple-choice question', ann, feedback('many', 'ann', 's1', ['o3', 'o1'])],
    ['a star rating', ann, feedback('rate', 'ann', 's1', 4)],
    ['a text', ann, feedback('text', 'ann', 's1', 'Clear and short')],
    ['a yes', ann, feedback('yn', 'ann', 's1', 'yes')],
    ['a new answer in place of the own one, in a form that does not say', bob, feedback('pick', 'bob', 's1', ['o2'])],
    ['the stored rating sent again, in a form that keeps answers', bob, feedback('rate', 'bob', 's1', 4, { base: 'modules/fb/session-feedbacks/kept/questions' })],
    ['an answer in a closed event the caller attends', bob, feedback('pick', 'bob', 'c1', ['o1'], { base: 'modules/fbClosed/session-feedbacks/f1/questions' })],
    ['a visitor reads a form of a public event', null, read('modules/fb/session-feedbacks/f1')],
    ['a user reads the own answer', bob, read(`${FB}/pick/result/bob/sessions/s1`)],
    ['a user reads the own answer before answering', ann, read(`${FB}/pick/result/ann/sessions/s1`)],
  ],
  refused: [
    ["a visitor's answer", null, feedback('pick', 'v1', 's1', ['o1'])],
    ["an answer under another user's id", ann, feedback('pick', 'bob', 's1', ['o1'])],
    ['an answer naming another user', ann, (s) => s.set(`${FB}/pick/result/ann/sessions/s1`, feedbackResult('bob', 'pick', 's1', ['o1']))],
    ['an answer naming another session', ann, (s) => s.set(`${FB}/pick/result/ann/sessions/s1`, feedbackResult('ann', 'pick', 's2', ['o1']))],
    ['an answer naming another question', ann, (s) => s.set(`${FB}/pick/result/ann/sessions/s1`, feedbackResult('ann', 'many', 's1', ['o1']))],
    ['an answer with a field of its own', ann, feedback('pick', 'ann', 's1', ['o1'], { extra: { points: 9 } })],
    ['an answer with a fractional time', ann, feedback('rate', 'ann', 's1', 3, { extra: { timestamp: 1.5 } })],
    ['a parent with a field of its own', ann, feedback('pick', 'ann', 's1', ['o1'], { parent: { uid: 'ann', points: 9 } })],
    ['a parent naming another user', ann, (s) => s.set(`${FB}/pick/result/ann`, { uid: 'bob' })],
    ['an answer for a session of another event', ann, feedback('pick', 'ann', 'c1', ['o1'])],
    ['an answer for a session that does not exist', ann, feedback('pick', 'ann', 's9', ['o1'])],
    ['an answer to a question the form does not embed', ann, feedback('gone', 'ann', 's1', 'yes')],
    ['an answer to a form that does not exist', ann, feedback('pick', 'ann', 's1', ['o1'], { base: 'modules/fb/session-feedbacks/f9/questions' })],
    ['an answer under a module of another type', ann, feedback('pick', 'ann', 's1', ['o1'], { base: 'modules/qm/session-feedbacks/f1/questions' })],
    ['an answer to a question of a type feedback has not', ann, feedback('day', 'ann', 's1', 1_767_225_600_000)],
    ['an option the question does not embed', ann, feedback('pick', 'ann', 's1', ['o3'])],
    ['two options of a one-choice question', ann, feedback('pick', 'ann', 's1', ['o1', 'o2'])],
    ['an option named twice', ann, feedback('many', 'ann', 's1', ['o1', 'o1'])],
    ['neither yes nor no', ann, feedback('yn', 'ann', 's1', 'maybe')],
    ['a negative star rating', ann, feedback('rate', 'ann', 's1', -2)],
    ['a rating of 1e300 stars', ann, feedback('rate', 'ann', 's1', 1e300)],
    ['another rating in place of the own one, in a form that keeps answers', bob, feedback('rate', 'bob', 's1', 1, { base: 'modules/fb/session-feedbacks/kept/questions' })],
    ['an answer in a closed event by a non-member', ann, feedback('pick', 'ann', 'c1', ['o1'], { base: 'modules/fbClosed/session-feedbacks/f1/questions' })],
    ['deleting the own answer', bob, (s) => s.delete(`${FB}/pick/result/bob/sessions/s1`)],
    ['a question added by an attendee', ann, (s) => s.set(`${FB}/mine`, { uid: 'mine', type: 'yesOrNo' })],
    ['a non-member reads a form of a closed event', ann, read('modules/fbClosed/session-feedbacks/f1')],
    ["a user reads another user's answer", ann, read(`${FB}/pick/result/bob/sessions/s1`)],
    ["a user reads another user's parent record", ann, read(`${FB}/pick/result/bob`)],
  ],
});
