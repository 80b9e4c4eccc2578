import { isSelectType } from '../enums/question-type';

/** What the points of an answer depend on: a quiz, survey or feedback question with its options. */
export interface PointedQuestion {
  type: unknown;
  /** The points of an answer to a question without options; a quiz question has none. */
  points?: unknown;
  answers: readonly { uid: string | null; weight?: unknown }[];
}

const asPoints = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The points an answer earns: for a choice question the sum of the chosen options' weights (an
 * option counted once, one without a weight as 0), for any other question its `points`.
 */
export function answerPoints(question: PointedQuestion, answer: unknown): number {
  if (!isSelectType(question.type)) return asPoints(question.points);
  const chosen = new Set(Array.isArray(answer) ? answer : []);
  return question.answers.reduce((sum, option) => (chosen.has(option.uid) ? sum + asPoints(option.weight) : sum), 0);
}
