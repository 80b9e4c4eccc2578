import type { Answer } from './answer';
import type { MultiLangText } from './multilingual';
import { numberOrUndefined, questionFields } from './questionnaire-item';
import { asMap, type StoredData } from './record-fields';

/** A survey question: modules/{moduleId}/surveys/{surveyId}/questions/{questionId}. */
export class Question {
  uid = '';
  type = '';
  title: MultiLangText = {};
  /** A section heading shown above the question; none when null. */
  mainTitle: MultiLangText | null = null;
  /** Rich text shown under the question; an empty text shows nothing. */
  infobooth: MultiLangText | '' = '';
  /** The points that an answer of a type without options earns; none counts as 0. */
  points?: number;
  createdAt: unknown = undefined;
  maxResponses: unknown = null;
  graphic: unknown = null;
  answers: Answer[] = [];
  /** In memory only: the user has a stored result, or has just sent one. */
  answered = false;
}

/** Built without its options, which the data access adds. */
export function surveyQuestionOf(id: string, data: StoredData): Question {
  return Object.assign(new Question(), questionFields(id, data), {
    mainTitle: (asMap(data['mainTitle']) as MultiLangText | undefined) ?? null,
    infobooth: (asMap(data['infobooth']) as MultiLangText | undefined) ?? '',
    points: numberOrUndefined(data['points']),
  });
}
