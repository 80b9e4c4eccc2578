import type { MultiLangText } from './multilingual';
import { flagOrUndefined, itemFields, numberOrUndefined, type QuestionnaireItem } from './questionnaire-item';
import type { Question } from './quiz-question';
import type { StoredData } from './record-fields';

/** A quiz: modules/{quizModuleId}/quizs/{quizId}. */
export class Quiz implements QuestionnaireItem {
  uid = '';
  title: MultiLangText = {};
  type: string | null = null;
  visibility = true;
  order?: number;
  change_answer?: boolean;
  view_answered?: boolean;
  icon?: string;
  iconFamily?: string;
  module_id: string | null = null;
  references: string[] | null = null;
  max_responses: number | null = null;
  /** Each question runs a countdown. */
  active_timer = false;
  /** Seconds allowed per question. */
  timer_questions: number | null = null;
  questions: Question[] = [];
}

/** Built without its questions, which the data access adds. */
export function quizOf(id: string, data: StoredData): Quiz {
  return Object.assign(new Quiz(), itemFields(id, data), {
    active_timer: flagOrUndefined(data['active_timer']) ?? false,
    timer_questions: numberOrUndefined(data['timer_questions']) ?? null,
  });
}
