import type { MultiLangText } from './multilingual';
import { optionFields } from './questionnaire-item';
import type { StoredData } from './record-fields';

/** An option of a session feedback question; the feedback data access maps it. */
export class sessionFeedbackAnswer {
  uid: string | null = null;
  answer: MultiLangText | null = null;
  /** The points that choosing the option earns; null counts as 0. */
  weight: number | null = null;
  /** Only its order is used. */
  createdAt: unknown = undefined;
  /** No screen reads it. */
  result: unknown = null;
}

export function feedbackAnswerOf(id: string, data: StoredData): sessionFeedbackAnswer {
  return Object.assign(new sessionFeedbackAnswer(), optionFields(id, data));
}
