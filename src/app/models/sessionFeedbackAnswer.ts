import type { MultiLangText } from './multilingual';

/** An option of a session feedback question; the feedback data access maps it. */
export class sessionFeedbackAnswer {
  uid: string | null = null;
  answer: MultiLangText | null = null;
  /** The points that choosing the option earns; null counts as 0. */
  weight: number | null = null;
  /** No screen reads it. */
  result: unknown = null;
}
