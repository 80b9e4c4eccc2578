import { StoredData, boolOr, numberOr, textOr } from './record-fields';

/** modules/{moduleId}/wordClouds/{cloudId}, set up by the organisers. */
export interface WordCloud {
  uid: string;
  /** One text for every language; may be empty. */
  title: string;
  subtitle: string;
  /** Listed only when true. */
  visibility: boolean;
  /** The longest word taken, as stored (see `wordLimit`). */
  max_characters: unknown;
}

/** modules/{moduleId}/wordClouds/{cloudId}/words/{wordId}: these two fields and nothing else. */
export interface WordRecord {
  /** The sender's account id; null for a visitor without an account. */
  userId: string | null;
  answer: string;
}

/** One word of the letters A to Z, either case. */
export const WORD_PATTERN = /^[A-Za-z]+$/;

/** The limit of a cloud whose `max_characters` is missing or not a number. */
export const DEFAULT_WORD_LIMIT = 30;

export function wordCloudRecord(data: StoredData, id = ''): WordCloud {
  return {
    uid: textOr(data['uid'], '') || id,
    title: textOr(data['title'], ''),
    subtitle: textOr(data['subtitle'], ''),
    visibility: boolOr(data['visibility'], false),
    max_characters: data['max_characters'],
  };
}

/** The longest word a cloud takes: its `max_characters`, or 30 when that is not a number. */
export function wordLimit(maxCharacters: unknown): number {
  return numberOr(maxCharacters, DEFAULT_WORD_LIMIT);
}

/** What a send of `text` to a cloud with `limit` leads to. */
export type WordCheck = 'empty' | 'not-a-word' | 'too-long' | 'ok';

export function checkWord(text: string, limit: number): WordCheck {
  if (text === '') return 'empty';
  if (!WORD_PATTERN.test(text)) return 'not-a-word';
  if (text.length > limit) return 'too-long';
  return 'ok';
}
