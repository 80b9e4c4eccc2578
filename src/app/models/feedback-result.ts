import type { QuestionResult } from './question-result';

// A user's answer to a feedback question for one session:
// .../questions/{questionId}/result/{userId}/sessions/{sessionId}, beside the parent result/{userId}
// that holds only `uid`. A visitor's answers go under a fresh id each.
export interface FeedbackResult extends QuestionResult {
  /** The session's id. */
  session: string;
}
