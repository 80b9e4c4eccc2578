import type { RuleWrite } from '../../../src/app/backend/memory/engine';
import { eventOpenTo, inModule, isEventStaff } from '../audience';
import { answerFits } from '../answer-shapes';
import { field, type Params, type PathRule, type PathRules, type Read, type ReadRule, type RuleFamily } from '../rule-kit';

// Quizzes and surveys, written by the back office, and the users' results. A result is the
// caller's own, stored under the caller's id, for a question of a module whose event is open to
// the caller, with an answer shaped for the question's type. Visitors without an account answer
// nothing: whether the event lets them is its interactivity module's setting, a record without a
// fixed id that no rule can find.

/** A collection of items, and the name of an item's id in its paths. */
type Kind = { collection: 'quizs'; itemId: 'quizId' } | { collection: 'surveys'; itemId: 'surveyId' };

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
    if (w.op === 'delete') return true;
    const question = r(questionOf(params));
    return (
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

export const questionnaires: RuleFamily = {
  ...questionnaire({ collection: 'quizs', itemId: 'quizId' }),
  ...questionnaire({ collection: 'surveys', itemId: 'surveyId' }),
};
