// What the people screens write on a speaker's or attendee's own records: the profile form's
// fields, points credited for answers and game codes, and the answers to the module's custom fields.
import type { Auth } from '../../src/app/backend/memory/engine';
import { TypeUser } from '../../src/app/enums/type-user';
import { SHOWN_TO_EVERYBODY } from '../../src/app/models/custom-field';
import { valuesEqual } from '../../src/app/backend/memory/values';
import { changesOnly, field, isId, isMap, isText, type FieldRule, type PathRule, type ReadRule } from './rule-kit';

const text: FieldRule = (_before, after) => isText(after);
const flag: FieldRule = (_before, after) => typeof after === 'boolean';

/** A five-language map, or a custom field's text answer: texts, or null for none. */
const texts: FieldRule = (_before, after) => isMap(after) && Object.values(after).every((t) => t === null || isText(t));

/** The address of the uploaded photo, or none. */
const photoUrl: FieldRule = (_before, after) => after === '' || (isText(after) && /^https?:\/\//i.test(after));

/** Points are credited, never taken back; a missing or unreadable total counts as 0. */
export const pointsOnlyGrow: FieldRule = (before, after) =>
  typeof after === 'number' && Number.isFinite(after) && after > (typeof before === 'number' ? before : 0);

/**
 * The game codes collected: one entry a write, `{ uid: its key, checked: true }` under a new key;
 * no entry changes or goes.
 */
export const oneGameCodeAdded: FieldRule = (before, after) => {
  const was = before ?? {};
  if (!isMap(was) || !isMap(after)) return false;
  const added = Object.keys(after).filter((key) => !Object.hasOwn(was, key));
  if (added.length !== 1 || Object.keys(after).length !== Object.keys(was).length + 1) return false;
  const [key] = added;
  return isId(key) && valuesEqual(after[key], { uid: key, checked: true }) && Object.keys(was).every((k) => valuesEqual(was[k], after[k]));
};

/** Fields of the own person records that the profile form and the points credit write. */
export const profileFields: Readonly<Record<string, FieldRule>> = {
  name: text,
  queryName: text,
  company: text,
  website: text,
  linkedin: text,
  facebook: text,
  instagram: text,
  twitter: text,
  title: texts,
  description: texts,
  edited_profile: flag,
  photoUrl,
  points: pointsOnlyGrow,
};

/** A select field's answer: an option's uid, or null for none. */
const choice: FieldRule = (_before, after) => after === null || isText(after);

const answer = changesOnly({ value: choice, textValue: texts });

/** The owner answers a custom field that the back office created; its other fields stay. */
export const ownCustomFieldAnswer: PathRule = (w, auth, { userId }, read) => userId === auth.uid && answer(w, auth, read);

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
