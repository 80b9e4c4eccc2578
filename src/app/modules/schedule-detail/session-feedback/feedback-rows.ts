import type { FeedbackResult } from '../../../models/feedback-result';
import type { sessionFeedback } from '../../../models/sessionFeedback';
import { emptyEntry, isEmptyEntry, restoredEntry, type Entry } from '../../../providers/questionnaire/answer-entries';

// One shown form's row of the answer matrix: a cell per question in the form's order, whether each
// question has an answer, and whether the form is locked for the user.

export interface FeedbackRow {
  cells: Entry[];
  answered: boolean[];
  /** The form is complete and may not be changed: Send is disabled. */
  response: boolean;
}

export function emptyRow(form: sessionFeedback): FeedbackRow {
  return { cells: form.questions.map((q) => emptyEntry(q)), answered: form.questions.map(() => false), response: false };
}

/** Whether a stored answer holds anything: a list with an element, a number, a non-empty text. */
const present = (answer: unknown): boolean => answer !== null && answer !== undefined && answer !== '' && !(Array.isArray(answer) && answer.length === 0);

/**
 * The row with the user's stored answers, keyed by question: each question with a stored answer
 * counts as answered, and its cell takes the answer unless it holds one the user has not sent
 * yet. A form that forbids changes locks once it has as many stored answers as questions.
 */
export function restoredRow(form: sessionFeedback, row: FeedbackRow, stored: Readonly<Record<string, FeedbackResult>>): FeedbackRow {
  const count = Object.keys(stored).length;
  if (count === 0) return row;
  const results = form.questions.map((q) => (q.uid !== null && Object.hasOwn(stored, q.uid) && present(stored[q.uid].answer) ? stored[q.uid] : null));
  return {
    cells: row.cells.map((cell, j) => (results[j] && isEmptyEntry(cell) ? restoredEntry(form.questions[j], results[j]!.answer) : cell)),
    answered: row.answered.map((answered, j) => answered || results[j] !== null),
    response: row.response || (form.change_answer === false && count >= form.questions.length),
  };
}

export const YES_OR_NO_COLORS = { neutral: '#f4f4f4', yes: '#26B950', no: '#ff0000' } as const;

/** The backgrounds of a yes/no question's two buttons for its cell. */
export function yesOrNoColors(cell: Entry): { yes: string; no: string } {
  return { yes: cell === 'yes' ? YES_OR_NO_COLORS.yes : YES_OR_NO_COLORS.neutral, no: cell === 'no' ? YES_OR_NO_COLORS.no : YES_OR_NO_COLORS.neutral };
}
