import type { MultiLangText } from './multilingual';
import { flagOrUndefined, optionFields } from './questionnaire-item';
import type { StoredData } from './record-fields';

/** An answer option of a quiz question: .../quizs/{quizId}/questions/{questionId}/answers/{answerId}. */
export class Answer {
  uid = '';
  answer: MultiLangText = {};
  weight: number | null = null;
  /** A right answer. */
  correct?: boolean;
  createdAt: unknown = undefined;
  /** In memory only: chosen by the user and shown as wrong. */
  showFalse = false;
  /** In memory only. */
  selected = false;
}

export function quizAnswerOf(id: string, data: StoredData): Answer {
  return Object.assign(new Answer(), optionFields(id, data), { correct: flagOrUndefined(data['correct']) });
}
