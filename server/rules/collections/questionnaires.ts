import type { RuleWrite } from '../../../src/app/backend/memory/engine';
import { QuestionType } from '../../../src/app/enums/question-type';
import { TypeModule } from '../../../src/app/enums/type-module';
import { eventOpenTo, inModule, isEventStaff } from '../audience';
import { answerFits } from '../answer-shapes';
import { valuesEqual } from '../../../src/app/backend/memory/values';
import { field, isMap, type Params, type PathRule, type PathRules, type Read, type ReadRule, type RuleFamily, type SignedIn } from '../rule-kit';

// Quizzes and surveys, written by the back office, and the users' results. A result is the
// caller's own, stored under the caller's id, for a question of a module whose event is open to
// the caller, with an answer shaped for the question's type. Visitors without an account answer
// nothing: whether the event lets them is its interactivity module's setting, a record without a
// fixed id that no rule can find.
//
// Session feedback forms embed their questions and options, and a user's answer is kept per
// question and session: result/{userId} holds only the user's id, result/{userId}/sessions/{sessionId}
// the answer, for a question the form embeds and a session of the module's event.
//
// A result is created once and never deleted; it is replaced with another answer only where its
// questionnaire lets answers change, as the screens lock them: a quiz only when `change_answer` is
// true, a survey and a feedback form unless it is false. Sending the stored answer again (as a
// survey's send does with its locked answers) is no change. Only visible quizzes and surveys are answered.

/** A collection of items, the name of an item's id in its paths, and whether an item lets answers change. */
type Kind = { collection: 'quizs' | 'surveys'; itemId: 'quizId' | 'surveyId'; changeable: (item: unknown) => boolean };

/** A replacement of a stored answer: allowed where the questionnaire lets answers change, or when the answer stays. */
const replacesAllowed = (w: RuleWrite, changeable: boolean): boolean =>
  w.op === 'create' || (w.op === 'update' && (changeable || valuesEqual(field(w.before, 'answer'), field(w.after, 'answer'))));

const RESULT_FIELDS = ['answer', 'question', 'timestamp', 'user'];

const eventOfModule = (read: Read, moduleId: string) => field(read(`modules/${moduleId}`), 'eventId');

function isOwnResult(w: RuleWrite, uid: string, questionId: string): boolean {
  const r = w.after;
  const timestamp = field(r, 'timestamp');
  return (
    !!r &&
    Object.keys(r).sort().join() === RESULT_FIELDS.join() &&
    field(r, 'user') === uid &&
    field(r, 'question') === questionId &&
    Number.isSafeInteger(timestamp) &&
    (timestamp as number) >= 0
  );
}

function resultRules(kind: Kind): PathRules {
  const questionOf = (params: Params) => `modules/${params['moduleId']}/${kind.collection}/${params[kind.itemId]}/questions/${params['questionId']}`;
  const read: ReadRule = (auth, params, r) =>
    (auth !== null && auth.uid === params['resultId']) || isEventStaff(r, auth, eventOfModule(r, params['moduleId']));
  const write: PathRule = (w, auth, params, r) => {
    if (params['resultId'] !== auth.uid || !eventOpenTo(r, auth, eventOfModule(r, params['moduleId']))) return false;
    const item = r(`modules/${params['moduleId']}/${kind.collection}/${params[kind.itemId]}`);
    const question = r(questionOf(params));
    return (
      field(item, 'visibility') === true &&
      replacesAllowed(w, kind.changeable(item)) &&
      question !== null &&
      isOwnResult(w, auth.uid, params['questionId']) &&
      answerFits(field(question, 'type'), field(w.after, 'answer'), (optionId) => r(`${questionOf(params)}/answers/${optionId}`) !== null)
    );
  };
  return { read, write };
}

function questionnaire(kind: Kind): RuleFamily {
  const item = `modules/{moduleId}/${kind.collection}/{${kind.itemId}}`;
  return {
    [item]: { read: inModule },
    [`${item}/questions/{questionId}`]: { read: inModule },
    [`${item}/questions/{questionId}/answers/{answerId}`]: { read: inModule },
    [`${item}/questions/{questionId}/result/{resultId}`]: resultRules(kind),
  };
}

const FEEDBACK = 'modules/{moduleId}/session-feedbacks/{feedbackId}';
const FEEDBACK_RESULT_FIELDS = ['answer', 'question', 'session', 'timestamp', 'user'];
const FEEDBACK_TYPES: readonly unknown[] = [
  QuestionType.oneSelect, QuestionType.multipleSelect, QuestionType.evaluation, QuestionType.dissertative, QuestionType.yesOrNo,
];

/** The form, in a feedback module whose event is open to the caller; null otherwise. */
function feedbackForm(auth: SignedIn, params: Params, r: Read): Record<string, unknown> | null {
  const module = r(`modules/${params['moduleId']}`);
  if (field(module, 'type') !== TypeModule.SESSION_FEEDBACK || !eventOpenTo(r, auth, field(module, 'eventId'))) return null;
  return r(`modules/${params['moduleId']}/session-feedbacks/${params['feedbackId']}`);
}

/** The question as the form embeds it; null without one. */
function feedbackQuestion(form: unknown, params: Params): Record<string, unknown> | null {
  const question = field(field(form, 'questions'), params['questionId']);
  return isMap(question) ? question : null;
}

const feedbackResultRead: ReadRule = (auth, params, r) =>
  (auth !== null && auth.uid === params['userId']) || isEventStaff(r, auth, eventOfModule(r, params['moduleId']));

/** The parent of the caller's answers to a question: only the caller's id. */
const feedbackResultOwner: PathRule = (w, auth, params, r) =>
  w.op !== 'delete' &&
  params['userId'] === auth.uid &&
  Object.keys(w.after ?? {}).join() === 'uid' &&
  field(w.after, 'uid') === auth.uid &&
  feedbackQuestion(feedbackForm(auth, params, r), params) !== null;

/** The caller's answer for one session of the module's event, shaped for the question's type. */
const feedbackResult: PathRule = (w, auth, params, r) => {
  const form = w.op === 'delete' || params['userId'] !== auth.uid ? null : feedbackForm(auth, params, r);
  const question = feedbackQuestion(form, params);
  if (!question || !FEEDBACK_TYPES.includes(field(question, 'type')) || !replacesAllowed(w, field(form, 'change_answer') !== false)) return false;
  const a = w.after;
  const timestamp = field(a, 'timestamp');
  const options = field(question, 'answers');
  return (
    Object.keys(a ?? {}).sort().join() === FEEDBACK_RESULT_FIELDS.join() &&
    field(a, 'user') === auth.uid &&
    field(a, 'question') === params['questionId'] &&
    field(a, 'session') === params['sessionId'] &&
    Number.isSafeInteger(timestamp) &&
    (timestamp as number) >= 0 &&
    r(`events/${eventOfModule(r, params['moduleId'])}/sessions/${params['sessionId']}`) !== null &&
    answerFits(field(question, 'type'), field(a, 'answer'), (optionId) => isMap(field(options, optionId)))
  );
};

export const questionnaires: RuleFamily = {
  ...questionnaire({ collection: 'quizs', itemId: 'quizId', changeable: (quiz) => field(quiz, 'change_answer') === true }),
  ...questionnaire({ collection: 'surveys', itemId: 'surveyId', changeable: (survey) => field(survey, 'change_answer') !== false }),
  [FEEDBACK]: { read: inModule },
  [`${FEEDBACK}/questions/{questionId}`]: { read: inModule },
  [`${FEEDBACK}/questions/{questionId}/answers/{answerId}`]: { read: inModule },
  [`${FEEDBACK}/questions/{questionId}/result/{userId}`]: { read: feedbackResultRead, write: feedbackResultOwner },
  [`${FEEDBACK}/questions/{questionId}/result/{userId}/sessions/{sessionId}`]: { read: feedbackResultRead, write: feedbackResult },
};
