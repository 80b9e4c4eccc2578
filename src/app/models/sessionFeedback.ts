import type { MultiLangText } from './multilingual';
import type { sessionFeedbackQuestion } from './sessionFeedbackQuestion';

/** A session feedback form; the feedback data access maps it. */
export class sessionFeedback {
  uid: string | null = null;
  module_id: string | null = null;
  title: MultiLangText | null = null;
  /** The scope type (see ScopeType). */
  type: string | null = null;
  change_answer: boolean | null = null;
  references: string[] | null = null;
  visibility = true;
  questions: sessionFeedbackQuestion[] = [];
  /** In memory only: the form is complete for this user and its send button is disabled. */
  response = false;
}
