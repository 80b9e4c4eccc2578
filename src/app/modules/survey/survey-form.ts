import { QuestionType } from '../../enums/question-type';
import { answerPoints } from '../../models/answer-points';
import type { Question } from '../../models/question';
import type { QuestionResult } from '../../models/question-result';
import type { Survey } from '../../models/survey';
import { chosenIds, emptyChoice, restoredChoice } from '../../providers/questionnaire/choice-answers';

/**
 * What a question's control holds while the form is edited: the chosen option's uid (one
 * choice, '' for none), one flag per option (multiple choice), the number of stars or the
 * picked day in epoch milliseconds (null for none), or the typed text.
 */
export type Entry = string | number | boolean[] | null;

/** The form's state, one place per question in the survey's order. */
export interface SurveyForm {
  entries: Entry[];
  /** The user has a stored result for the question, or has just stored one. */
  answered: boolean[];
}

export function emptyEntry(question: Question): Entry {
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

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored answer as its control shows it; what does not fit the question shows as no answer. */
function restoredEntry(question: Question, stored: unknown): Entry {
  switch (question.type) {
    case QuestionType.oneSelect:
    case QuestionType.multipleSelect:
      return restoredChoice(question, stored);
    case QuestionType.dissertative:
      return typeof stored === 'string' ? stored : '';
    case QuestionType.evaluation:
    case QuestionType.date:
      return isFiniteNumber(stored) ? stored : null;
    default:
      return null;
  }
}

/** The form refilled with the user's stored results (none for a visitor), keyed by question uid. */
export function restoredForm(questions: readonly Question[], stored: Readonly<Record<string, QuestionResult>> | null): SurveyForm {
  const results = questions.map((q) => (stored && Object.hasOwn(stored, q.uid) ? stored[q.uid] : null));
  return {
    entries: questions.map((q, i) => (results[i] ? restoredEntry(q, results[i]!.answer) : emptyEntry(q))),
    answered: results.map((result) => result !== null),
  };
}

/**
 * A question is locked when the user has answered it and the survey forbids changes (exactly
 * false: a survey without the setting leaves answers open).
 */
export function isLocked(survey: Pick<Survey, 'change_answer'>, answered: boolean): boolean {
  return answered && survey.change_answer === false;
}

/**
 * Whether Submit is disabled once the user's stored results are known: a survey answered in full
 * that may be looked at but not changed is view only; with fewer results the state stays as it was.
 */
export function viewOnly(survey: Pick<Survey, 'change_answer' | 'view_answered' | 'questions'>, storedCount: number, current: boolean): boolean {
  if (storedCount < survey.questions.length) return current;
  return survey.change_answer !== true && survey.view_answered === true;
}

/**
 * What a send stores for a question, or undefined when it stores nothing: a question without an
 * answer, a date already stored (a date is written once), and a question of a type without a control.
 */
export function answerToStore(question: Question, entry: Entry, answered: boolean): unknown {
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
    default:
      return undefined;
  }
}

/** Stores one answer; resolves true for the user's first answer to the question, rejects when not stored. */
export type StoreAnswer = (question: Question, answer: unknown) => Promise<boolean>;

export interface SendOutcome {
  /** The points of the first answers stored. */
  total: number;
  /** Answers that could not be stored. */
  failures: number;
  answered: boolean[];
}

/**
 * Stores the form's answers one after another in the survey's order, each write waited for
 * before the next. A failed write does not stop the others. Only a first answer earns points,
 * whatever the question's type, so sending again or rewriting a locked answer earns nothing.
 */
export async function storeAnswers(questions: readonly Question[], form: SurveyForm, store: StoreAnswer): Promise<SendOutcome> {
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
    }
  }
  return outcome;
}
