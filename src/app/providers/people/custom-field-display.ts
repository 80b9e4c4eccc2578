import { TypeUser } from '../../enums/type-user';
import type { CustomFieldOption, CustomFieldRecord, CustomFieldSetting } from '../../models/custom-field';
import type { LanguageKey, MultiLangText } from '../../models/multilingual';

/** Who looks at a person's custom fields: the signed-in user's id and type, none for a visitor. */
export interface Viewer {
  userId: string | null | undefined;
  userType: number | null | undefined;
}

/** A custom field as a profile shows it: its icon, and its name and answer in one language. */
export interface ShownCustomField {
  uid: string;
  icon: string;
  iconFamily: string;
  name: string;
  answer: string;
}

// Stored as a number or as a numeric text.
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

const STAFF_WHO_SEE_ALL: readonly unknown[] = [TypeUser.SUPERGOD, TypeUser.GOD, TypeUser.CLIENT];

/**
 * The display rule (`exibicao`): 1 every viewer; 2 the person and users of types 0 to 2; 3 users
 * of types 0 to 2 only; any other value nobody. It decides what a screen shows; what a viewer may
 * read at all is the database's read rule.
 */
export function customFieldVisible(exibicao: unknown, viewer: Viewer, personId: string): boolean {
  const staff = STAFF_WHO_SEE_ALL.includes(viewer.userType);
  switch (numeric(exibicao)) {
    case 1:
      return true;
    case 2:
      return staff || (!!viewer.userId && viewer.userId === personId);
    case 3:
      return staff;
    default:
      return false;
  }
}

/**
 * The fields in the order of their place (`order` in the module's `fieldsCustom`); a field
 * without a place is left out, and of two fields with one place the later one takes it.
 */
export function layoutCustomFields<T extends Pick<CustomFieldRecord, 'uid'>>(
  fields: readonly T[],
  settings: Record<string, CustomFieldSetting> | null | undefined,
): T[] {
  const byPlace = new Map<number, T>();
  for (const field of fields) {
    const place = numeric(settings?.[field.uid]?.order);
    if (Number.isFinite(place)) byPlace.set(place, field);
  }
  return [...byPlace.entries()].sort(([a], [b]) => a - b).map(([, field]) => field);
}

/** A select field's chosen option; none for "-1", an empty or absent value, or one that names no option. */
export function chosenOption(field: CustomFieldRecord, options: readonly CustomFieldOption[] | undefined): CustomFieldOption | undefined {
  const value = field.value;
  if (typeof value !== 'string' || value === '' || value === '-1') return undefined;
  return options?.find((option) => option.uid === value);
}

const textIn = (map: MultiLangText | null | undefined, key: LanguageKey | undefined) => {
  const text = key && map ? map[key] : undefined;
  return typeof text === 'string' ? text : '';
};

/**
 * The answer of a field in one language, with no other language in its place: a text field's
 * `textValue`, a select field's chosen option; empty when there is none (the field is not shown).
 */
export function customFieldAnswer(field: CustomFieldRecord, options: readonly CustomFieldOption[] | undefined, key: LanguageKey | undefined): string {
  if (field.type === 'text') return textIn(field.textValue, key);
  if (field.type === 'select') return textIn(chosenOption(field, options)?.answer, key);
  return '';
}

/** The laid-out fields that the viewer may see and that have an answer in the language. */
export function shownCustomFields(
  layout: readonly CustomFieldRecord[],
  optionsOf: (fieldUid: string) => readonly CustomFieldOption[] | undefined,
  viewer: Viewer,
  personId: string,
  key: LanguageKey | undefined,
): ShownCustomField[] {
  return layout.flatMap((field) => {
    if (!customFieldVisible(field.exibicao, viewer, personId)) return [];
    const answer = customFieldAnswer(field, optionsOf(field.uid), key);
    if (!answer) return [];
    const icon = typeof field.icon === 'string' ? field.icon : '';
    const iconFamily = typeof field.iconFamily === 'string' ? field.iconFamily : '';
    return [{ uid: field.uid, icon, iconFamily, name: textIn(field.name, key), answer }];
  });
}
