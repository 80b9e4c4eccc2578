import type { RuleWrite, RulesHook } from '../../src/app/backend/memory/engine';
import { TypeUser } from '../../src/app/enums/type-user';
import { joinEventCopy, joinModuleCopy, ownAccount, ownPerson } from './own-records';
import { matchPath } from './path-match';
import { changedFields, field, raisedByOne, type Params, type PathRule, type Read, type SignedIn } from './rule-kit';

/** Usage counters: only ever raised by one. */
const counterFields = ['total_access'];

/**
 * Whether the caller may leave usage figures in an event: anybody signed in for a public event;
 * for a closed one its members, its client and the client's employees.
 */
function countsIn(read: Read, auth: SignedIn, eventId: string): boolean {
  const event = read(`events/${eventId}`);
  if (!event) return false;
  if (field(event, 'visibility') === true) return true;
  const account = read(`users/${auth.uid}`);
  const events = field(account, 'events');
  if (Array.isArray(events) && events.includes(eventId)) return true;
  const clientId = field(field(event, 'client') as Record<string, unknown> | undefined, 'uid');
  if (typeof clientId !== 'string' || clientId === '') return false;
  return (auth.type === TypeUser.CLIENT && auth.uid === clientId) || (auth.type === TypeUser.EMPLOYEE && field(account, 'clientId') === clientId);
}

/** An update that raises the usage counter by one and changes nothing else. */
const onlyCounterRaised = (w: RuleWrite) =>
  w.op === 'update' && changedFields(w).every((name) => counterFields.includes(name) && raisedByOne(field(w.before, name), field(w.after, name)));

/** A record anybody who counts in the event may count an access on, and change nothing else. */
const counterOnly: PathRule = (w, auth, { eventId }, read) => onlyCounterRaised(w) && countsIn(read, auth, eventId);

/**
 * A visitor of a public event has no account, so no identity: the one write it may make is
 * counting an access on a counter record of that event.
 */
const visitorCounter: VisitorRule = (w, { eventId }, read) => onlyCounterRaised(w) && field(read(`events/${eventId}`), 'visibility') === true;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** One new access-log entry: a single field named by a UUID, holding a time. */
const accessLogEntry: PathRule = (w, auth, { eventId }, read) => {
  if (w.op !== 'create') return false;
  const names = Object.keys(w.after ?? {});
  return names.length === 1 && UUID.test(names[0]) && typeof field(w.after, names[0]) === 'number' && countsIn(read, auth, eventId);
};

const either =
  (...rules: PathRule[]): PathRule =>
  (w, auth, params, read) =>
    rules.some((rule) => rule(w, auth, params, read));

/** A write of a caller without an account. */
type VisitorRule = (write: RuleWrite, params: Params, read: Read) => boolean;

interface PathRules {
  write: PathRule;
  visitorWrite?: VisitorRule;
}

/** The records that count accesses: the event's module copies, documents and gallery pictures. */
const counterRecord: PathRules = { write: counterOnly, visitorWrite: visitorCounter };

// The one table of what each path allows; a path no entry matches allows nothing.
const pathRules: [pattern: string, rules: PathRules][] = [
  ['users/{userId}', { write: ownAccount }],
  ['events/{eventId}/attendees/{userId}', { write: either(ownPerson, joinEventCopy) }],
  ['events/{eventId}/speakers/{userId}', { write: ownPerson }],
  ['modules/{moduleId}/attendees/{userId}', { write: either(ownPerson, joinModuleCopy) }],
  ['modules/{moduleId}/speakers/{userId}', { write: ownPerson }],
  ['events/{eventId}/modules/{moduleId}', counterRecord],
  ['events/{eventId}/documents/{docId}', counterRecord],
  ['events/{eventId}/gallery-images/{imageId}', counterRecord],
  ['analytics/{eventId}/total-user-access/{entryId}', { write: accessLogEntry }],
];

/** The rules of a path and its named segments, or undefined when no entry matches. */
export function rulesFor(path: string): { rules: PathRules; params: Params } | undefined {
  for (const [pattern, rules] of pathRules) {
    const params = matchPath(pattern, path);
    if (params) return { rules, params };
  }
  return undefined;
}

/** Every write through /db passes here with the caller's identity before it applies. */
export const writeRules: RulesHook = (write: RuleWrite, auth, read) => {
  if (auth && (auth.type === TypeUser.SUPERGOD || auth.type === TypeUser.GOD)) return true;
  const found = rulesFor(write.path);
  if (!found) return false;
  const { rules, params } = found;
  return auth ? rules.write(write, auth, params, read) : (rules.visitorWrite?.(write, params, read) ?? false);
};
