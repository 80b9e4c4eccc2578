import type { QuestionResult } from '../../models/question-result';
import type { Quiz } from '../../models/quiz';
import type { Question } from '../../models/quiz-question';
import { chosenIds, emptyChoice, restoredChoice, type Choice } from '../../providers/questionnaire/choice-answers';

/** What a question shows of its answer; kept apart from the loaded records, and never stored. */
export interface QuestionMarks {
  /** The user's answer to it is stored. */
  answered: boolean;
  /** Its right options are shown as right. */
  showTrue: boolean;
  /** Per option: chosen by the user and shown as wrong. */
  showFalse: boolean[];
}

/** The player's state of every question: what its control holds and how it is marked. */
export interface QuizState {
  result: Choice[];
  marks: QuestionMarks[];
}

export function unmarked(question: Question): QuestionMarks {
  return { answered: false, showTrue: false, showFalse: question.answers.map(() => false) };
}

/** A quiz without the setting keeps given answers. */
export function changeable(quiz: Pick<Quiz, 'change_answer'>): boolean {
  return quiz.change_answer === true;
}

export function isLocked(quiz: Pick<Quiz, 'change_answer'>, marks: QuestionMarks | undefined): boolean {
  return !!marks?.answered && !changeable(quiz);
}

/** A question none of whose options is right marks nothing wrong. */
function hasCorrect(question: Question): boolean {
  return question.answers.some((option) => option.correct === true);
}

/** The marks after `chosen` was sent: the wrong choices added to the earlier marks, none taken away. */
export function markWrong(question: Question, marks: QuestionMarks, chosen: readonly string[]): QuestionMarks {
  if (!hasCorrect(question)) return marks;
  const showFalse = question.answers.map((option, i) => marks.showFalse[i] || (chosen.includes(option.uid) && option.correct !== true));
  return { ...marks, showFalse };
}

/** A fresh state, or, with the user's stored results, their choices back; a quiz that keeps answers shows them marked. */
export function quizState(quiz: Quiz, stored: Readonly<Record<string, QuestionResult>> | null): QuizState {
  const fixed = !changeable(quiz);
  const questions = quiz.questions.map((question) => {
    const result = stored && Object.hasOwn(stored, question.uid) ? stored[question.uid] : null;
    if (!result) return { choice: emptyChoice(question), marks: unmarked(question) };
    const choice = restoredChoice(question, result.answer);
    const answered: QuestionMarks = { ...unmarked(question), answered: true, showTrue: fixed };
    return { choice, marks: fixed ? markWrong(question, answered, chosenIds(question, choice) ?? []) : answered };
  });
  return { result: questions.map((q) => q.choice), marks: questions.map((q) => q.marks) };
}
