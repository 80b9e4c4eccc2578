import type { MultiLangText } from './multilingual';
import { NameModule } from './name-module';
import { questionFields, textOrUndefined } from './questionnaire-item';
import type { Answer } from './quiz-answer';
import { asMap, type StoredData } from './record-fields';

const noText = (): MultiLangText => ({ ...new NameModule('', '', '', '', '') });

/** A quiz question: modules/{moduleId}/quizs/{quizId}/questions/{questionId}. */
export class Question {
  uid = '';
  type = '';
  title: MultiLangText = {};
  /** Rich text shown under the question. */
  infobooth: MultiLangText = noText();
  /** Address of a picture shown above the question. */
  image: string | null = null;
  createdAt: unknown = undefined;
  maxResponses: unknown = null;
  graphic: unknown = null;
  answers: Answer[] = [];
  /** In memory only: the user has a stored result, or has just sent one. */
  answered = false;
  /** In memory only: the right options are shown as right. */
  showTrue = false;
}

/** Built without its options, which the data access adds. */
export function quizQuestionOf(id: string, data: StoredData): Question {
  return Object.assign(new Question(), questionFields(id, data), {
    infobooth: (asMap(data['infobooth']) as MultiLangText | undefined) ?? noText(),
    image: textOrUndefined(data['image']) ?? null,
  });
}
