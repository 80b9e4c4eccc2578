import type { MultiLangText } from './multilingual';
import { asMap, listOr, type StoredData } from './record-fields';

// What quizzes and surveys share, read from their stored item documents (written by the organisers).

/** A quiz or a survey as the lists and the scope rule read it. */
export interface QuestionnaireItem {
  uid: string;
  title: MultiLangText;
  /** The scope type; null applies to no session. */
  type: string | null;
  /** Only true lists the item or tests it for a session. */
  visibility: boolean;
  /** Position in the lists, ascending; without it the session query leaves the item out. */
  order?: number;
  change_answer?: boolean;
  view_answered?: boolean;
  icon?: string;
  iconFamily?: string;
  /** A schedule module's uid, for the scope types ScheduleModule and SessionTrack. */
  module_id: string | null;
  /** Session, track or group ids, by scope type. */
  references: string[] | null;
  /** Carried on the record; no screen reads it. */
  max_responses: number | null;
}

/** A quiz's or survey's fields before a stored item is mapped onto them; `visibility` starts true. */
export abstract class ItemRecord implements QuestionnaireItem {
  uid = '';
  title: MultiLangText = {};
  type: string | null = null;
  visibility = true;
  order?: number;
  change_answer?: boolean;
  view_answered?: boolean;
  icon?: string;
  iconFamily?: string;
  module_id: string | null = null;
  references: string[] | null = null;
  max_responses: number | null = null;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const flag = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const count = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/**
 * The shared fields of a stored item. The item's id is its document's id, so every further path
 * and route names the document that was read.
 */
export function itemFields(id: string, data: StoredData): QuestionnaireItem {
  const references = data['references'];
  return {
    uid: id,
    title: (asMap(data['title']) ?? {}) as MultiLangText,
    type: text(data['type']) ?? null,
    visibility: data['visibility'] === true,
    order: count(data['order']),
    change_answer: flag(data['change_answer']),
    view_answered: flag(data['view_answered']),
    icon: text(data['icon']),
    iconFamily: text(data['iconFamily']),
    module_id: text(data['module_id']) ?? null,
    references: Array.isArray(references) ? listOr<unknown>(references, []).filter((r): r is string => typeof r === 'string') : null,
    max_responses: count(data['max_responses']) ?? null,
  };
}

/** What every question shares. */
export interface QuestionFields {
  uid: string;
  type: string;
  title: MultiLangText;
  /** Only its order is used. */
  createdAt: unknown;
  maxResponses: unknown;
  graphic: unknown;
}

export function questionFields(id: string, data: StoredData): QuestionFields {
  return {
    uid: id,
    type: text(data['type']) ?? '',
    title: (asMap(data['title']) ?? {}) as MultiLangText,
    createdAt: data['createdAt'],
    maxResponses: data['maxResponses'] ?? null,
    graphic: data['graphic'] ?? null,
  };
}

/** What every answer option shares. */
export interface OptionFields {
  uid: string;
  answer: MultiLangText;
  /** The points that choosing the option earns; null counts as 0. */
  weight: number | null;
  createdAt: unknown;
}

export function optionFields(id: string, data: StoredData): OptionFields {
  return {
    uid: id,
    answer: (asMap(data['answer']) ?? {}) as MultiLangText,
    weight: count(data['weight']) ?? null,
    createdAt: data['createdAt'],
  };
}

export { count as numberOrUndefined, flag as flagOrUndefined, text as textOrUndefined };
