import type { Question } from '../../models/question';
import type { QuestionResult } from '../../models/question-result';
import type { Survey } from '../../models/survey';
import { emptyEntry, restoredEntry, type AnswerForm } from '../../providers/questionnaire/answer-entries';

/** The form refilled with the user's stored results (none for a visitor), keyed by question uid. */
export function restoredForm(questions: readonly Question[], stored: Readonly<Record<string, QuestionResult>> | null): AnswerForm {
  const results = questions.map((q) => (stored && Object.hasOwn(stored, q.uid) ? stored[q.uid] : null));
  return {
    entries: questions.map((q, i) => (results[i] ? restoredEntry(q, results[i]!.answer) : emptyEntry(q))),
    answered: results.map((result) => result !== null),
  };
}

/**
 * Whether Submit is disabled once the user's stored results are known: a survey answered in full
 * that may be looked at but not changed is view only; with fewer results the state stays as it was.
 */
export function viewOnly(survey: Pick<Survey, 'change_answer' | 'view_answered' | 'questions'>, storedCount: number, current: boolean): boolean {
  if (storedCount < survey.questions.length) return current;
  return survey.change_answer !== true && survey.view_answered === true;
}
