import type { MultiLangText } from './multilingual';
import type { sessionFeedbackAnswer } from './sessionFeedbackAnswer';

/** A question of a session feedback form; the feedback data access maps it. */
export class sessionFeedbackQuestion {
  uid: string | null = null;
  title: MultiLangText | null = null;
  type: string | null = null;
  graphic: unknown = null;
  answers: sessionFeedbackAnswer[] = [];
  /** In memory only: the question has an answer. */
  answered = false;
}
