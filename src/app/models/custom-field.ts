import { MultiLangText } from './multilingual';

/** customFields/{uid} under each copy of a person record; the app writes `value` and `textValue` only. */
export interface CustomFieldRecord {
  uid: string;
  /** "text" or "select". */
  type?: string;
  name?: MultiLangText;
  /** A select field's chosen option uid; null, '', "-1" or absent is no answer. */
  value?: string | null;
  /** A text field's answer. */
  textValue?: MultiLangText;
  /** Who sees the answer: 1 everyone, 2 the person and staff of types 0 to 2, 3 those staff only. */
  exibicao?: number | string;
  /** 3: the person cannot change the answer. */
  edicao?: number | string;
  icon?: string;
  iconFamily?: string;
}

/** `exibicao` of an answer that every viewer sees, stored as a number or a numeric text. */
export const SHOWN_TO_EVERYBODY: readonly unknown[] = [1, '1'];

/** modules/{moduleId}/customFields/{fieldUid}/options/{optionUid}. */
export interface CustomFieldOption {
  uid: string;
  answer?: MultiLangText;
}

/** An entry of a person module's `fields` map (standard fields). */
export interface FieldSetting {
  required?: boolean;
  unique_edit?: boolean;
}

/** An entry of a person module's `fieldsCustom` map. */
export interface CustomFieldSetting extends FieldSetting {
  order?: number;
}

/**
 * modules/{moduleId}/customFields/{uid}: a field of a person module as the back office defines
 * it; these fields of it are what each person's answer record copies.
 */
export const FIELD_DEFINITION_KEYS = ['uid', 'type', 'name', 'exibicao', 'edicao', 'icon', 'iconFamily'] as const;

/** The answer record of a person who has not answered the field yet: its definition and no answer. */
export function emptyAnswer(definition: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  for (const key of FIELD_DEFINITION_KEYS) if (definition[key] !== undefined) answer[key] = definition[key];
  return { ...answer, value: null, textValue: {} };
}
