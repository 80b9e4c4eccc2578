import { ItemRecord, flagOrUndefined, itemFields, numberOrUndefined } from './questionnaire-item';
import type { Question } from './quiz-question';
import type { StoredData } from './record-fields';

/** A quiz: modules/{quizModuleId}/quizs/{quizId}. */
export class Quiz extends ItemRecord {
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
