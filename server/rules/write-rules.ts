import type { DocumentData } from '../../src/app/backend/document-store';
import type { Auth, RuleWrite, RulesHook } from '../../src/app/backend/memory/engine';
import { valuesEqual } from '../../src/app/backend/memory/values';
import { TypeUser } from '../../src/app/enums/type-user';
import { matchPath } from './path-match';

type SignedIn = NonNullable<Auth>;
type Read = (path: string) => DocumentData | null;
type PathRule = (write: RuleWrite, auth: SignedIn, params: Record<string, string>, read: Read) => boolean;

/** Fields that say who a record is: nobody changes them on their own records. */
const identityFields = ['type', 'email', 'uid'];
/** Usage counters: only ever raised by one. */
const counterFields = ['total_access'];

function field(data: DocumentData | null, name: string): unknown {
  return data?.[name];
}

function unchanged(w: RuleWrite, name: string): boolean {
  const before = field(w.before, name);
  const after = field(w.after, name);
  return before === undefined || after === undefined ? before === after : valuesEqual(before, after);
}

function countersRaisedByOne(w: RuleWrite): boolean {
  return counterFields.every((name) => {
    if (unchanged(w, name)) return true;
    const before = field(w.before, name) ?? 0;
    return typeof before === 'number' && field(w.after, name) === before + 1;
  });
}

/** The caller's own account or person record: an update that keeps its identity. */
const ownRecord: PathRule = (w, auth, { userId }) =>
  w.op === 'update' && userId === auth.uid && identityFields.every((f) => unchanged(w, f)) && countersRaisedByOne(w);

/** Membership is an access right: users add to their own events only events that take anybody in. */
function eventsOnlyJoinPublic(w: RuleWrite, read: Read): boolean {
  if (unchanged(w, 'events')) return true;
  const before = field(w.before, 'events') ?? [];
  const after = field(w.after, 'events') ?? [];
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  return after
    .filter((id) => !before.includes(id))
    .every((id) => typeof id === 'string' && id !== '' && !id.includes('/') && read(`events/${id}`)?.['visibility'] === true);
}

const ownAccount: PathRule = (w, auth, params, read) => ownRecord(w, auth, params, read) && eventsOnlyJoinPublic(w, read);

/** An update that raises the usage counter by one and changes nothing else. */
function onlyCounterRaised(w: RuleWrite): boolean {
  if (w.op !== 'update' || !countersRaisedByOne(w)) return false;
  const names = new Set([...Object.keys(w.before ?? {}), ...Object.keys(w.after ?? {})]);
  return [...names].every((name) => counterFields.includes(name) || unchanged(w, name));
}

/** A record anybody signed in may count an access on, and change nothing else. */
const counterOnly: PathRule = (w) => onlyCounterRaised(w);

/** The records that count accesses: the event's module copies, documents and gallery pictures. */
const counterRecords = [
  'events/{eventId}/modules/{moduleId}',
  'events/{eventId}/documents/{docId}',
  'events/{eventId}/gallery-images/{imageId}',
];

/**
 * A visitor of a public event has no account, so no identity: the one write it may make is
 * counting an access on a counter record of that event.
 */
function visitorWrite(w: RuleWrite, read: Read): boolean {
  return counterRecords.some((pattern) => {
    const params = matchPath(pattern, w.path);
    return params !== undefined && read(`events/${params['eventId']}`)?.['visibility'] === true && onlyCounterRaised(w);
  });
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** One new access-log entry: a single field named by a UUID, holding a time. */
const accessLogEntry: PathRule = (w) => {
  if (w.op !== 'create') return false;
  const fields = Object.entries(w.after ?? {});
  return fields.length === 1 && UUID.test(fields[0][0]) && typeof fields[0][1] === 'number';
};

/** Whether the event is public and places joining attendees in `moduleId`. */
function takesAttendeesInto(read: Read, eventId: unknown, moduleId: string): boolean {
  if (typeof eventId !== 'string' || eventId === '' || eventId.includes('/') || moduleId === '') return false;
  const event = read(`events/${eventId}`);
  return event?.['visibility'] === true && event['default_attendee_module'] === moduleId;
}

/** Joining a public event: the caller creates the own attendee record in the event's attendee module. */
function joinsPublicEvent(w: RuleWrite, auth: SignedIn, userId: string, eventId: unknown, moduleId: unknown, read: Read): boolean {
  const record = w.after;
  return (
    w.op === 'create' &&
    userId === auth.uid &&
    record?.['uid'] === auth.uid &&
    record['type'] === TypeUser.ATTENDEE &&
    record['eventId'] === eventId &&
    typeof moduleId === 'string' &&
    record['moduleId'] === moduleId &&
    takesAttendeesInto(read, eventId, moduleId)
  );
}

const joinEventCopy: PathRule = (w, auth, { eventId, userId }, read) =>
  joinsPublicEvent(w, auth, userId, eventId, w.after?.['moduleId'], read);

const joinModuleCopy: PathRule = (w, auth, { moduleId, userId }, read) =>
  joinsPublicEvent(w, auth, userId, w.after?.['eventId'], moduleId, read);

const either =
  (...rules: PathRule[]): PathRule =>
  (w, auth, params, read) =>
    rules.some((rule) => rule(w, auth, params, read));

const pathRules: [pattern: string, rule: PathRule][] = [
  ['users/{userId}', ownAccount],
  ['events/{eventId}/attendees/{userId}', either(ownRecord, joinEventCopy)],
  ['events/{eventId}/speakers/{userId}', ownRecord],
  ['modules/{moduleId}/attendees/{userId}', either(ownRecord, joinModuleCopy)],
  ['modules/{moduleId}/speakers/{userId}', ownRecord],
  ...counterRecords.map((pattern): [string, PathRule] => [pattern, counterOnly]),
  ['analytics/{eventId}/total-user-access/{entryId}', accessLogEntry],
];

/** Every write through /db passes here with the caller's identity before it applies. */
export const writeRules: RulesHook = (write, auth, read) => {
  if (!auth) return visitorWrite(write, read);
  if (auth.type === TypeUser.SUPERGOD || auth.type === TypeUser.GOD) return true;
  return pathRules.some(([pattern, rule]) => {
    const params = matchPath(pattern, write.path);
    return params !== undefined && rule(write, auth, params, read);
  });
};
