import type { DocumentData } from '../../../src/app/backend/document-store';
import type { Auth, RuleWrite } from '../../../src/app/backend/memory/engine';
import { QUESTION_MAX_LENGTH } from '../../../src/app/models/ask-question';
import { eventOpenTo, inEvent, inModule, isEventStaff } from '../audience';
import { field, isId, isText, type Params, type PathRules, type Read, type ReadRule, type RuleFamily } from '../rule-kit';
import { contributorId, takesPartIn, takingPart } from '../taking-part';

// Questions to the general items of a question module and to the sessions of a schedule, and
// their votes. Users only ask (a question is never changed or deleted by them) and add or
// withdraw their own vote; the back office approves, hides and deletes questions.

/** What a question is asked to: its event, and whether new questions wait for approval. */
interface Target {
  eventId: unknown;
  moderated: boolean;
}

type FindTarget = (params: Params, read: Read) => Target | null;

const eventOfModule = (read: Read, moduleId: string) => field(read(`modules/${moduleId}`), 'eventId');

const toItem: FindTarget = ({ moduleId, itemId }, read) => {
  const item = read(`modules/${moduleId}/items/${itemId}`);
  return item ? { eventId: eventOfModule(read, moduleId), moderated: field(item, 'moderate') === true } : null;
};

/** A session takes questions only when the organisers turned them on. */
const toSession: FindTarget = ({ moduleId, sessionId }, read) => {
  const session = read(`modules/${moduleId}/sessions/${sessionId}`);
  if (field(session, 'askQuestion') !== true) return null;
  return { eventId: eventOfModule(read, moduleId), moderated: field(session, 'askModerate') === true };
};

/** The schedule module that holds the event's copy of a session: the copy names it, and it names the event. */
function scheduleOf(read: Read, eventId: string, sessionId: string): string | null {
  const moduleId = field(read(`events/${eventId}/sessions/${sessionId}`), 'moduleId');
  return isId(moduleId) && eventOfModule(read, moduleId) === eventId ? moduleId : null;
}

/** The event's copy of a session question follows the rules of the schedule module's copy. */
const toSessionCopy: FindTarget = (params, read) => {
  const moduleId = scheduleOf(read, params['eventId'], params['sessionId']);
  return moduleId ? toSession({ ...params, moduleId }, read) : null;
};

const QUESTION_FIELDS = ['createdAt', 'question', 'uid', 'userId', 'visibility'];

/** A new question with exactly its fields, under its own id and its asker's (null: a visitor). */
function isNewQuestion(w: RuleWrite, questionId: string, auth: Auth, moderated: boolean): boolean {
  const q = w.after;
  if (w.op !== 'create' || !q) return false;
  const text = field(q, 'question');
  const createdAt = field(q, 'createdAt');
  const visibility = field(q, 'visibility');
  return (
    Object.keys(q).sort().join() === QUESTION_FIELDS.join() &&
    field(q, 'uid') === questionId &&
    field(q, 'userId') === contributorId(auth) &&
    isText(text) && text.length > 0 && text.length <= QUESTION_MAX_LENGTH &&
    Number.isSafeInteger(createdAt) && (createdAt as number) >= 0 &&
    typeof visibility === 'boolean' && !(moderated && visibility)
  );
}

function questionRules(findTarget: FindTarget, readable: ReadRule): PathRules {
  return {
    read: readable,
    ...takingPart((w, auth, params, read) => {
      const target = findTarget(params, read);
      return target !== null && isNewQuestion(w, params['questionId'], auth, target.moderated) && takesPartIn(read, auth, target.eventId);
    }),
  };
}

/** Listed questions are read by whom their event is open to; waiting ones only by its staff. */
const listedOr =
  (open: ReadRule, eventOf: (params: Params, read: Read) => unknown): ReadRule =>
  (auth, params, read, data) =>
    (field(data, 'visibility') === true && open(auth, params, read, data)) || isEventStaff(read, auth, eventOf(params, read));

const moduleQuestions = listedOr(inModule, ({ moduleId }, read) => eventOfModule(read, moduleId));
const eventQuestions = listedOr(inEvent, ({ eventId }) => eventId);

/** The question a vote is given to, and its event; the event's copy of a session question stands for the schedule's. */
type FindQuestion = (params: Params, read: Read) => { question: DocumentData | null; eventId: unknown } | null;

const itemQuestion: FindQuestion = ({ moduleId, itemId, questionId }, read) => ({
  question: read(`modules/${moduleId}/items/${itemId}/questions/${questionId}`),
  eventId: eventOfModule(read, moduleId),
});

const sessionQuestion: FindQuestion = ({ moduleId, sessionId, questionId }, read) => ({
  question: read(`modules/${moduleId}/sessions/${sessionId}/questions/${questionId}`),
  eventId: eventOfModule(read, moduleId),
});

const sessionCopyQuestion: FindQuestion = (params, read) => {
  const moduleId = scheduleOf(read, params['eventId'], params['sessionId']);
  const found = moduleId ? sessionQuestion({ ...params, moduleId }, read) : null;
  return found && { question: found.question, eventId: params['eventId'] };
};

/** A vote is its voter's own, named by the voter's id; it is given to a listed question and only withdrawn by its voter. */
function voteRules(findQuestion: FindQuestion, readable: ReadRule): PathRules {
  return {
    read: readable,
    write: (w, auth, params, read) => {
      if (params['voterId'] !== auth.uid) return false;
      if (w.op === 'delete') return true;
      const target = findQuestion(params, read);
      return (
        w.op === 'create' &&
        Object.keys(w.after ?? {}).join() === 'uid' &&
        field(w.after, 'uid') === auth.uid &&
        target !== null &&
        field(target.question, 'visibility') === true &&
        eventOpenTo(read, auth, target.eventId)
      );
    },
  };
}

export const questions: RuleFamily = {
  'modules/{moduleId}/items/{itemId}': { read: inModule },
  'modules/{moduleId}/items/{itemId}/questions/{questionId}': questionRules(toItem, moduleQuestions),
  'modules/{moduleId}/items/{itemId}/questions/{questionId}/votes/{voterId}': voteRules(itemQuestion, inModule),
  'modules/{moduleId}/sessions/{sessionId}/questions/{questionId}': questionRules(toSession, moduleQuestions),
  'modules/{moduleId}/sessions/{sessionId}/questions/{questionId}/votes/{voterId}': voteRules(sessionQuestion, inModule),
  'events/{eventId}/sessions/{sessionId}/questions/{questionId}': questionRules(toSessionCopy, eventQuestions),
  'events/{eventId}/sessions/{sessionId}/questions/{questionId}/votes/{voterId}': voteRules(sessionCopyQuestion, inEvent),
};
