// The caller's own records: the account (users/{uid}) and the person records of a speaker or an
// attendee (both copies: under the event and under the person module). A user changes only the
// fields that the app's own screens write there, each as its rule allows; everything else on
// them (type, e-mail, groups, check-ins, module and event) stays as the organisers or the
// backend wrote it; points and the collected game codes only grow, and so do the answered lists
// of the event's attendee record; a game credit raises the points by its code's. A screen that writes another field adds it here with its rule
// (the people screens' fields are in people-rules.ts).
import type { RuleWrite } from '../../src/app/backend/memory/engine';
import { TypeUser } from '../../src/app/enums/type-user';
import { LANGUAGE_CODES } from '../../src/app/models/multilingual';
import { KivAttendee } from '../../src/app/models/kiv-attendee';
import { PERSON_TEXT_MAX_LENGTH } from '../../src/app/models/person-limits';
import { takesAttendeesInto } from './attendee-module';
import { gameCreditExact, oneGameCodeAdded, pointsOnlyGrow, profileFields, profileLocksKept, profileTexts } from './people-rules';
import { valuesEqual } from '../../src/app/backend/memory/values';
import { changesOnly, field, isId, isMap, isText, raisedByOne, type FieldRule, type PathRule, type Read, type SignedIn } from './rule-kit';

const language: FieldRule = (_before, after) => LANGUAGE_CODES.includes(after as (typeof LANGUAGE_CODES)[number]);

/** The device's ids at the push service. */
const pushIds: FieldRule = (_before, after) =>
  isMap(after) && Object.keys(after).every((k) => (k === 'userId' && isText(after[k])) || (k === 'pushToken' && (after[k] === null || isText(after[k]))));

const flag: FieldRule = (_before, after) => typeof after === 'boolean';
const time: FieldRule = (_before, after) => typeof after === 'number' && Number.isFinite(after);

/** The notification read marker: a time that never moves back. */
const readMarker: FieldRule = (before, after, auth, read) =>
  time(before, after, auth, read) && (typeof before !== 'number' || (after as number) >= before);

/** Membership is an access right: users add to their own events only events that take anybody in. */
const eventsOnlyJoinPublic: FieldRule = (before, after, _auth, read) => {
  const was = before ?? [];
  if (!Array.isArray(was) || !Array.isArray(after)) return false;
  return after.filter((id) => !was.includes(id)).every((id) => isId(id) && field(read(`events/${id}`), 'visibility') === true);
};

/** What the shell writes on every own record: the chosen language, the push ids and the notification read marker. */
const shellFields: Record<string, FieldRule> = { language, notification: pushIds, havePushId: flag, notification_last_time: readMarker };

/** What the QR-code game credits on every own record. */
const gameFields: Record<string, FieldRule> = { points: pointsOnlyGrow, gaming: oneGameCodeAdded };

export const accountFields: Readonly<Record<string, FieldRule>> = { ...shellFields, ...gameFields, events: eventsOnlyJoinPublic };

/** Fields of a speaker's or attendee's person record, on both copies. */
export const personFields: Readonly<Record<string, FieldRule>> = {
  ...shellFields, total_access: raisedByOne, last_access: time, ...profileFields, ...gameFields,
};

const isOwn = (auth: SignedIn, userId: string) => userId === auth.uid;

export const ownAccount: PathRule = (w, auth, params, read) =>
  isOwn(auth, params['userId']) && changesOnly(accountFields)(w, auth, read) && gameCreditExact(w, auth, params, read);

export const ownPerson: PathRule = (w, auth, params, read) =>
  isOwn(auth, params['userId']) && changesOnly(personFields)(w, auth, read) && profileLocksKept(w, auth, params, read) && gameCreditExact(w, auth, params, read);

/** One id added to a list of ids, nothing removed: the answered lists only grow, as array union adds. */
const oneIdAdded: FieldRule = (before, after) => {
  const was = before ?? [];
  if (!Array.isArray(was) || !Array.isArray(after) || after.length !== was.length + 1) return false;
  const added = after.filter((id) => !was.includes(id));
  return was.every((id) => after.includes(id)) && added.length === 1 && isId(added[0]);
};

/** The lists of completed quizzes and surveys, kept on the event's attendee record only. */
const answeredLists: Readonly<Record<string, FieldRule>> = { answeredQuizes: oneIdAdded, answeredSurveys: oneIdAdded };

export const ownAnsweredLists: PathRule = (w, auth, { userId }, read) => isOwn(auth, userId) && changesOnly(answeredLists)(w, auth, read);

/** Fields an attendee record may be created with when its user joins, and the values that only the organisers set. */
const joinFields = new Set([...Object.keys(new KivAttendee()), 'groups']);
const emptyList = (v: unknown) => v === undefined || (Array.isArray(v) && v.length === 0);
const emptyMap = (v: unknown) => v === undefined || (isMap(v) && Object.keys(v).length === 0);

// What a joining record is created with, as the app writes it: the account's name, a few short
// texts, and the profile's other texts empty (the profile form fills them, within its bounds).
const JOIN_SHORT_TEXTS = ['identifier', 'language'];
const JOIN_EMPTY_TEXTS = [
  'company', 'website', 'linkedin', 'facebook', 'instagram', 'twitter', 'photoUrl', 'picture', 'selfEditLink', 'aboutMe',
  'nation', 'city', 'state', 'phone', 'letter', 'emailRecovery',
];
const JOIN_EMPTY_MAPS = ['title', 'description'];
const emptyTexts = new KivAttendee().title;

function joinTextsAsApp(record: Record<string, unknown>, auth: SignedIn, read: Read): boolean {
  const value = (name: string) => field(record, name);
  return (
    ['name', 'queryName'].every((name) => value(name) === undefined || profileTexts[name](undefined, value(name), auth, read)) &&
    JOIN_SHORT_TEXTS.every((name) => value(name) === undefined || (isText(value(name)) && (value(name) as string).length <= PERSON_TEXT_MAX_LENGTH)) &&
    JOIN_EMPTY_TEXTS.every((name) => [undefined, null, ''].includes(value(name) as string | null | undefined)) &&
    JOIN_EMPTY_MAPS.every((name) => value(name) === undefined || valuesEqual(value(name), emptyTexts))
  );
}

/**
 * Joining a public event: the caller creates the own attendee record in the event's attendee module,
 * with the account's address and the defaults for points, groups, check-ins and answers.
 */
function joinsPublicEvent(w: RuleWrite, auth: SignedIn, userId: string, eventId: unknown, moduleId: unknown, read: Read): boolean {
  const record = w.after;
  if (w.op !== 'create' || !record || userId !== auth.uid) return false;
  return (
    Object.keys(record).every((name) => joinFields.has(name)) &&
    joinTextsAsApp(record, auth, read) &&
    field(record, 'uid') === auth.uid &&
    field(record, 'type') === TypeUser.ATTENDEE &&
    field(record, 'email') === field(read(`users/${auth.uid}`), 'email') &&
    field(record, 'eventId') === eventId &&
    field(record, 'moduleId') === moduleId &&
    [undefined, 0].includes(field(record, 'points') as number | undefined) &&
    emptyMap(field(record, 'groups')) &&
    emptyList(field(record, 'checkins')) &&
    takesAttendeesInto(read, eventId, moduleId)
  );
}

export const joinEventCopy: PathRule = (w, auth, { eventId, userId }, read) =>
  joinsPublicEvent(w, auth, userId, eventId, field(w.after, 'moduleId'), read);

export const joinModuleCopy: PathRule = (w, auth, { moduleId, userId }, read) =>
  joinsPublicEvent(w, auth, userId, field(w.after, 'eventId'), moduleId, read);
