import type { MultiLangText } from './multilingual';
import { asMap, boolOr, StoredData, textOr } from './record-fields';

/** The longest question text the database takes. */
export const QUESTION_MAX_LENGTH = 2000;

/**
 * A question to a general item or to a session, stored with exactly these five fields. A new one
 * waits for approval (`visibility` false) until its asker sets it.
 */
export class AskQuestion {
  uid: string | null = null;
  /** Null for a visitor without an account. */
  userId: string | null = null;
  /** As typed: neither trimmed nor changed. */
  question: string | null = null;
  /** True: listed for everyone; false: waiting for approval, listed for nobody. */
  visibility = false;
  /** Whole epoch seconds. */
  createdAt: number | null = null;
}

/** The stored fields of a question, as a plain document. */
export function questionDocument(q: AskQuestion): StoredData {
  return { uid: q.uid, userId: q.userId, question: q.question, visibility: q.visibility, createdAt: q.createdAt };
}

/** A listed question with its votes, counted from the vote documents and never stored. */
export interface ListedQuestion {
  uid: string;
  userId: string | null;
  question: string;
  visibility: boolean;
  createdAt: number | null;
  totalVotes: number;
  /** One of the votes is the user's own. */
  userLiked: boolean;
}

export function listedQuestion(data: StoredData, id: string): ListedQuestion {
  const userId = data['userId'];
  return {
    uid: textOr(data['uid'], '') || id,
    userId: typeof userId === 'string' ? userId : null,
    question: textOr(data['question'], ''),
    visibility: boolOr(data['visibility'], false),
    createdAt: typeof data['createdAt'] === 'number' ? data['createdAt'] : null,
    totalVotes: 0,
    userLiked: false,
  };
}

/** modules/{moduleId}/items/{itemId}: a general item of a question module, listed by its `order`. */
export interface AskItem {
  uid: string;
  name: MultiLangText;
  visibility: boolean;
  /** New questions wait for approval. */
  moderate: boolean;
}

export function askItem(data: StoredData, id: string): AskItem {
  return {
    uid: textOr(data['uid'], '') || id,
    name: (asMap(data['name']) ?? {}) as MultiLangText,
    visibility: boolOr(data['visibility'], false),
    moderate: boolOr(data['moderate'], false),
  };
}
