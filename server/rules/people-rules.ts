// What the people screens write on a speaker's or attendee's own records: the profile form's
// fields, points credited for answers, and the answers to the module's custom fields.
import { changesOnly, isMap, isText, type FieldRule, type PathRule } from './rule-kit';

const text: FieldRule = (_before, after) => isText(after);
const flag: FieldRule = (_before, after) => typeof after === 'boolean';

/** A five-language map, or a custom field's text answer: texts, or null for none. */
const texts: FieldRule = (_before, after) => isMap(after) && Object.values(after).every((t) => t === null || isText(t));

/** The address of the uploaded photo, or none. */
const photoUrl: FieldRule = (_before, after) => after === '' || (isText(after) && /^https?:\/\//i.test(after));

/** Points are credited, never taken back; a missing or unreadable total counts as 0. */
const pointsOnlyGrow: FieldRule = (before, after) =>
  typeof after === 'number' && Number.isFinite(after) && after > (typeof before === 'number' ? before : 0);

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
const ownCustomFieldAnswer: PathRule = (w, auth, { userId }, read) => userId === auth.uid && answer(w, auth, read);

/** The answers under both copies of attendee and speaker records. */
export const customFieldAnswers: [pattern: string, rules: { write: PathRule }][] = [
  'events/{eventId}/attendees/{userId}/customFields/{fieldId}',
  'events/{eventId}/speakers/{userId}/customFields/{fieldId}',
  'modules/{moduleId}/attendees/{userId}/customFields/{fieldId}',
  'modules/{moduleId}/speakers/{userId}/customFields/{fieldId}',
].map((pattern) => [pattern, { write: ownCustomFieldAnswer }]);
