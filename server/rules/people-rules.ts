// What the people screens write on a speaker's or attendee's own records: the profile form's
// fields, points credited for answers and game codes, and the answers to the module's custom fields.
import type { DocumentData } from '../../src/app/backend/document-store';
import type { Auth, RuleWrite } from '../../src/app/backend/memory/engine';
import { TypeUser } from '../../src/app/enums/type-user';
import { SHOWN_TO_EVERYBODY, emptyAnswer } from '../../src/app/models/custom-field';
import { CUSTOM_TEXT_MAX_LENGTH, DESCRIPTION_MAX_LENGTH, PERSON_TEXT_MAX_LENGTH, isWebLink } from '../../src/app/models/person-limits';
import { valuesEqual } from '../../src/app/backend/memory/values';
import { gameCode } from '../../src/app/models/game-code';
import { takesAttendeesInto } from './attendee-module';
import { eventOpenTo } from './audience';
import { isPhotoAddress } from './stored-files';
import { changesOnly, field, isId, isMap, isText, unchanged, type FieldRule, type Params, type PathRule, type Read, type ReadRule, type SignedIn } from './rule-kit';

const textUpTo =
  (max: number): FieldRule =>
  (_before, after) =>
    isText(after) && after.length <= max;
const flag: FieldRule = (_before, after) => typeof after === 'boolean';

/** A five-language map, or a custom field's text answer: texts of at most `max` characters, or null for none. */
const textsUpTo =
  (max: number): FieldRule =>
  (_before, after) =>
    isMap(after) && Object.values(after).every((t) => t === null || (isText(t) && t.length <= max));

const link: FieldRule = (_before, after) => isWebLink(after);

/** The searchable copy of the name in capitals, which may be longer than the name (ß becomes SS). */
const QUERY_NAME_MAX_LENGTH = 3 * PERSON_TEXT_MAX_LENGTH;

/** The address of the uploaded photo, or none. */
const photoUrl: FieldRule = (_before, after) => isPhotoAddress(after);

/** The most points a record holds. */
export const POINTS_MAX = 1e9;

/** Points are credited, never taken back, up to POINTS_MAX; a missing or unreadable total counts as 0. */
export const pointsOnlyGrow: FieldRule = (before, after) =>
  typeof after === 'number' && after <= POINTS_MAX && after > (typeof before === 'number' ? before : 0);

/**
 * The game codes collected: one entry a write, `{ uid: its key, checked: true, moduleId: its game }`
 * under a new key; no entry changes or goes.
 */
export const oneGameCodeAdded: FieldRule = (before, after) => {
  const was = before ?? {};
  if (!isMap(was) || !isMap(after)) return false;
  const added = Object.keys(after).filter((key) => !Object.hasOwn(was, key));
  if (added.length !== 1 || Object.keys(after).length !== Object.keys(was).length + 1) return false;
  const [key] = added;
  const moduleId = field(after[key], 'moduleId');
  return isId(key) && isId(moduleId) && valuesEqual(after[key], { uid: key, checked: true, moduleId }) && Object.keys(was).every((k) => valuesEqual(was[k], after[k]));
};

/** The entry a write adds to the collected codes; undefined when it adds none. */
function addedCode(w: RuleWrite): { codeId: string; moduleId: unknown } | undefined {
  const was = field(w.before, 'gaming') ?? {};
  const after = field(w.after, 'gaming');
  if (!isMap(was) || !isMap(after)) return undefined;
  const codeId = Object.keys(after).find((key) => !Object.hasOwn(was, key));
  return codeId === undefined ? undefined : { codeId, moduleId: field(after[codeId], 'moduleId') };
}

/**
 * A game credit names an existing code of a game in an event open to the caller, and raises the
 * points by exactly that code's points (a code worth nothing leaves them as they are).
 */
export const gameCreditExact: PathRule = (w, auth, _params, read) => {
  if (unchanged(w, 'gaming')) return true;
  const added = addedCode(w);
  if (!added || !isId(added.moduleId)) return false;
  const code = read(`modules/${added.moduleId}/gamification-qrcodes/${added.codeId}`);
  if (!code || !eventOpenTo(read, auth, field(read(`modules/${added.moduleId}`), 'eventId'))) return false;
  const worth = gameCode(code, added.codeId).points;
  const before = field(w.before, 'points');
  return worth > 0 ? field(w.after, 'points') === (typeof before === 'number' ? before : 0) + worth : unchanged(w, 'points');
};

/** The texts of the own person records that the profile form writes, each bounded. */
export const profileTexts: Readonly<Record<string, FieldRule>> = {
  name: textUpTo(PERSON_TEXT_MAX_LENGTH),
  queryName: textUpTo(QUERY_NAME_MAX_LENGTH),
  company: textUpTo(PERSON_TEXT_MAX_LENGTH),
  website: link,
  linkedin: link,
  facebook: link,
  instagram: link,
  twitter: link,
  title: textsUpTo(PERSON_TEXT_MAX_LENGTH),
  description: textsUpTo(DESCRIPTION_MAX_LENGTH),
  photoUrl,
};

/** Fields of the own person records that the profile form and the points credit write. */
export const profileFields: Readonly<Record<string, FieldRule>> = { ...profileTexts, edited_profile: flag, points: pointsOnlyGrow };

/** The entries of a five-language map that the locks look at. */
const LANGUAGE_KEYS = ['PtBR', 'EnUS', 'EsES', 'FrFR', 'DeDE'] as const;

const filled = (v: unknown) => isText(v) && v !== '';

/** The module whose settings hold for a person record: the path's on a module copy, the record's own on the event copy. */
function settingsModule(params: Params, before: unknown, read: Read): DocumentData | null {
  const moduleId = params['moduleId'] ?? field(before, 'moduleId');
  return isId(moduleId) ? read(`modules/${moduleId}`) : null;
}

/** The flags of one entry of a module's `fields` or `fieldsCustom`; a missing entry or flag is false. */
function flags(settings: unknown, name: string): { required: boolean; unique: boolean } {
  const entry = field(settings, name);
  return { required: field(entry, 'required') === true, unique: field(entry, 'unique_edit') === true };
}

// The standard fields of the profile form: the module's setting name and the record's field.
const STANDARD_FIELDS: readonly [setting: string, name: string][] = [
  ['name', 'name'], ['company', 'company'], ['site', 'website'], ['linkedin', 'linkedin'], ['facebook', 'facebook'],
  ['instagram', 'instagram'], ['twitter', 'twitter'], ['title', 'title'], ['description', 'description'],
];

/** A required text is not emptied; a set-once text keeps its value once it has one. */
function textKept(before: unknown, after: unknown, { required, unique }: { required: boolean; unique: boolean }): boolean {
  return (!required || filled(after)) && (!unique || !filled(before) || after === before);
}

/** The same for each language of a five-language map: an entry the write changes, an entry that holds text. */
function mapKept(before: unknown, after: unknown, { required, unique }: { required: boolean; unique: boolean }): boolean {
  return LANGUAGE_KEYS.every((key) => {
    const was = field(before, key);
    const is = field(after, key);
    return was === is || ((!required || filled(is)) && (!unique || !filled(was)));
  });
}

/**
 * What the profile form locks, locked here too: a field the person's module makes required is
 * not emptied, and one it lets be set once keeps its value once filled (the title and the
 * description in each language that holds text).
 */
export const profileLocksKept: PathRule = (w, _auth, params, read) => {
  const settings = field(settingsModule(params, w.before, read), 'fields');
  return STANDARD_FIELDS.every(([setting, name]) => {
    if (unchanged(w, name)) return true;
    const kept = name === 'title' || name === 'description' ? mapKept : textKept;
    return kept(field(w.before, name), field(w.after, name), flags(settings, setting));
  });
};

/** A select field's answer: an option's uid, or null for none. */
const choice: FieldRule = (_before, after) => after === null || isText(after);

const answer = changesOnly({ value: choice, textValue: textsUpTo(CUSTOM_TEXT_MAX_LENGTH) });

const SHOWN_TO_OWNER: readonly unknown[] = [1, 2, '1', '2'];
const KEPT_BY_BACK_OFFICE: readonly unknown[] = [3, '3'];
const chosen = (value: unknown) => filled(value) && value !== '-1';

/**
 * The locks of the profile form on an answer that changes: the field is shown to its owner and
 * not kept by the back office (`edicao` 3); a required field keeps an answer (an option, or a
 * text in some language); a set-once select keeps its option once chosen. A set-once text field
 * is left to the form, which judges "answered" by the interface language.
 */
function answerLocksKept(w: RuleWrite, params: Params, read: Read): boolean {
  if (unchanged(w, 'value') && unchanged(w, 'textValue')) return true;
  if (!SHOWN_TO_OWNER.includes(field(w.before, 'exibicao')) || KEPT_BY_BACK_OFFICE.includes(field(w.before, 'edicao'))) return false;
  const person = w.path.slice(0, w.path.lastIndexOf('/customFields/'));
  const { required, unique } = flags(field(settingsModule(params, read(person), read), 'fieldsCustom'), params['fieldId']);
  if (!unchanged(w, 'value') && ((required && !chosen(field(w.after, 'value'))) || (unique && chosen(field(w.before, 'value'))))) return false;
  const textValue = field(w.after, 'textValue');
  return unchanged(w, 'textValue') || !required || LANGUAGE_KEYS.some((key) => filled(field(textValue, key)));
}

/** The owner answers a custom field that the back office created; its other fields stay. */
export const ownCustomFieldAnswer: PathRule = (w, auth, params, read) =>
  params['userId'] === auth.uid && answer(w, auth, read) && answerLocksKept(w, params, read);

/**
 * Joining a public event: beside the own attendee copies, the caller creates the own empty answer
 * to each custom field of the event's attendee module, a copy of the field's definition.
 */
function joinsWithAnswer(w: RuleWrite, auth: SignedIn, userId: string, eventId: unknown, moduleId: unknown, fieldId: string, read: Read): boolean {
  if (w.op !== 'create' || userId !== auth.uid || !takesAttendeesInto(read, eventId, moduleId)) return false;
  const definition = read(`modules/${moduleId as string}/customFields/${fieldId}`);
  return definition !== null && valuesEqual(w.after, emptyAnswer({ ...definition, uid: fieldId }));
}

export const joinEventAnswer: PathRule = (w, auth, { eventId, userId, fieldId }, read) =>
  joinsWithAnswer(w, auth, userId, eventId, field(read(`events/${eventId}`), 'default_attendee_module'), fieldId, read);

export const joinModuleAnswer: PathRule = (w, auth, { moduleId, userId, fieldId }, read) =>
  joinsWithAnswer(w, auth, userId, field(read(`modules/${moduleId}`), 'eventId'), moduleId, fieldId, read);

/** Who sees every answer whatever its display setting: the person and users of types 0 to 2. */
const seesEveryAnswer = (auth: Auth, userId: string) =>
  !!auth && (auth.uid === userId || auth.type === TypeUser.SUPERGOD || auth.type === TypeUser.GOD || auth.type === TypeUser.CLIENT);

/**
 * A person's answers are read by whoever may read the person, but an answer that its field does
 * not show to everybody (`exibicao` other than 1) only by the person and users of types 0 to 2.
 */
export const answerReadable =
  (audience: ReadRule): ReadRule =>
  (auth, params, read, data) =>
    audience(auth, params, read, data) && (data === null || seesEveryAnswer(auth, params['userId']) || SHOWN_TO_EVERYBODY.includes(field(data, 'exibicao')));
