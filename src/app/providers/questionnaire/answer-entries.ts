import { QuestionType } from '../../enums/question-type';
import { answerPoints, type PointedQuestion } from '../../models/answer-points';
import { chosenIds, emptyChoice, restoredChoice } from './choice-answers';

// What a question's control holds while a survey or feedback form is edited, how a stored answer
// refills it, and how a send stores the answers.

/**
 * The chosen option's uid (one choice, '' for none), one flag per option (multiple choice), the
 * number of stars or the picked day in epoch milliseconds (null for none), the typed text, or
 * "yes" / "no" (null for none).
 */
export type Entry = string | number | boolean[] | null;

/** A survey or feedback question as its control and its points see it. */
export interface EntryQuestion extends PointedQuestion {
  uid: string | null;
  type: string | null;
}

/** The controls of a form, one place per question in its order. */
export interface AnswerForm {
  entries: Entry[];
  /** The user has a stored result for the question, or has just stored one. */
  answered: boolean[];
}

export function emptyEntry(question: EntryQuestion): Entry {
  switch (question.type) {
    case QuestionType.multipleSelect:
    case QuestionType.oneSelect:
      return emptyChoice(question);
    case QuestionType.dissertative:
      return '';
    default:
      return null;
  }
}

/** Whether a control holds no answer yet. */
export function isEmptyEntry(entry: Entry): boolean {
  return entry === null || entry === '' || (Array.isArray(entry) && !entry.includes(true));
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isYesOrNo = (v: unknown): v is 'yes' | 'no' => v === 'yes' || v === 'no';

/** A stored answer as its control shows it; what does not fit the question shows as no answer. */
export function restoredEntry(question: EntryQuestion, stored: unknown): Entry {
  switch (question.type) {
    case QuestionType.oneSelect:
    case QuestionType.multipleSelect:
      return restoredChoice(question, stored);
    case QuestionType.dissertative:
      return typeof stored === 'string' ? stored : '';
    case QuestionType.evaluation:
    case QuestionType.date:
      return isFiniteNumber(stored) ? stored : null;
    case QuestionType.yesOrNo:
      return isYesOrNo(stored) ? stored : null;
    default:
      return null;
  }
}

/**
 * A question is locked when the user has answered it and its form forbids changes (exactly
 * false: a form without the setting leaves answers open).
 */
export function isLocked(form: { change_answer?: boolean | null }, answered: boolean): boolean {
  return answered && form.change_answer === false;
}

/**
 * What a send stores for a question, or undefined when it stores nothing: a question without an
 * answer, a date already stored (a date is written once), and a question of a type without a control.
 */
export function answerToStore(question: EntryQuestion, entry: Entry, answered: boolean): unknown {
  switch (question.type) {
    case QuestionType.multipleSelect:
    case QuestionType.oneSelect:
      return chosenIds(question, entry);
    case QuestionType.dissertative:
      return typeof entry === 'string' && entry.trim() !== '' ? entry : undefined;
    case QuestionType.evaluation:
      return isFiniteNumber(entry) && entry > 0 ? entry : undefined;
    case QuestionType.date:
      return !answered && isFiniteNumber(entry) ? entry : undefined;
    case QuestionType.yesOrNo:
      return isYesOrNo(entry) ? entry : undefined;
    default:
      return undefined;
  }
}

/** Stores one answer; resolves true for the user's first answer to the question, rejects when not stored. */
export type StoreAnswer<Q> = (question: Q, answer: unknown) => Promise<boolean>;

export interface SendOutcome {
  /** The points of the first answers stored. */
  total: number;
  /** Answers that could not be stored. */
  failures: number;
  answered: boolean[];
}

/**
 * Stores the form's answers one after another in the form's order, each write waited for before
 * the next; a failed write ends the send where `stopAtFailure`, else the others go on. Only a
 * first answer earns points, whatever the question's type, so sending again or rewriting a
 * locked answer earns nothing.
 */
export async function storeAnswers<Q extends EntryQuestion>(
  questions: readonly Q[],
  form: AnswerForm,
  store: StoreAnswer<Q>,
  { stopAtFailure = false } = {},
): Promise<SendOutcome> {
  const outcome: SendOutcome = { total: 0, failures: 0, answered: [...form.answered] };
  for (const [i, question] of questions.entries()) {
    const answer = answerToStore(question, form.entries[i], form.answered[i]);
    if (answer === undefined) continue;
    try {
      const first = await store(question, answer);
      outcome.answered[i] = true;
      if (first) outcome.total += answerPoints(question, answer);
    } catch {
      outcome.failures++;
      if (stopAtFailure) break;
    }
  }
  return outcome;
}
