// A user's stored answer to one question: .../questions/{questionId}/result/{resultId}, whose id is
// the signed-in user's (one result a user and question) or, for a visitor, a fresh one.

export interface QuestionResult {
  /** The user's id; for a visitor, the result's own id. */
  user: string;
  /** Shaped by the question's type (see QuestionType). */
  answer: unknown;
  /** Whole epoch seconds of the send, one value for all answers of one send. */
  timestamp: number;
  /** The question's uid. */
  question: string;
}
