import type { MultiLangText } from './multilingual';
import { optionFields } from './questionnaire-item';
import type { StoredData } from './record-fields';

/** An answer option of a survey question: .../surveys/{surveyId}/questions/{questionId}/answers/{answerId}. */
export class Answer {
  uid = '';
  answer: MultiLangText = {};
  weight: number | null = null;
  createdAt: unknown = undefined;
}

export function surveyAnswerOf(id: string, data: StoredData): Answer {
  return Object.assign(new Answer(), optionFields(id, data));
}
