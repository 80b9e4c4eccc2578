// A session in a person's agenda is six documents (src/app/providers/db/agenda-entry.ts): the
// person's attendance under the event's and the schedule module's copy of the session and under
// the agenda module, the session's links under the event's and the person's own person record,
// and the agenda's copy of the session. Only their owner writes them: a speaker or attendee of
// the session's event, for a session that exists there, under a personal agenda module of that
// event. The attendance records name the person as the person record does. None of these writes
// creates or changes a person record.
import type { DocumentData } from '../../src/app/backend/document-store';
import type { RuleWrite } from '../../src/app/backend/memory/engine';
import { TypeModule } from '../../src/app/enums/type-module';
import { TypeUser } from '../../src/app/enums/type-user';
import { isEventStaff } from './audience';
import { field, isId, type PathRule, type Read, type ReadRule, type SignedIn } from './rule-kit';

const ATTENDANCE_FIELDS = ['uid', 'email', 'name', 'moduleId', 'eventId'];
const LINK_FIELDS = ['uid', 'moduleId', 'eventId'];

/** The caller's own person record in the event, for a speaker or an attendee. */
function personOf(read: Read, auth: SignedIn, eventId: unknown): DocumentData | null {
  const kind = auth.type === TypeUser.SPEAKER ? 'speakers' : auth.type === TypeUser.ATTENDEE ? 'attendees' : null;
  return kind && isId(eventId) ? read(`events/${eventId}/${kind}/${auth.uid}`) : null;
}

/** A session of a schedule module of the event. */
function sessionInEvent(read: Read, moduleId: unknown, sessionId: string, eventId: unknown): boolean {
  if (!isId(moduleId) || !isId(eventId)) return false;
  return field(read(`modules/${moduleId}/sessions/${sessionId}`), 'eventId') === eventId && field(read(`modules/${moduleId}`), 'eventId') === eventId;
}

function isAgendaModule(read: Read, moduleId: string, eventId: unknown): boolean {
  const module = read(`modules/${moduleId}`);
  return field(module, 'type') === TypeModule.PERSONALSCHEDULE && isId(eventId) && field(module, 'eventId') === eventId;
}

function hasExactly(record: DocumentData | null, names: string[]): record is DocumentData {
  return record !== null && Object.keys(record).length === names.length && names.every((name) => Object.hasOwn(record, name));
}

const sameOrNull = (value: unknown, stored: unknown) => value === null || value === stored;

/** The caller's attendance record, as the agenda writes it, in `eventId`. */
function isAttendance(w: RuleWrite, auth: SignedIn, userId: string, eventId: unknown, read: Read): boolean {
  const record = w.after;
  const person = personOf(read, auth, eventId);
  return (
    userId === auth.uid &&
    person !== null &&
    hasExactly(record, ATTENDANCE_FIELDS) &&
    record['uid'] === auth.uid &&
    record['eventId'] === eventId &&
    record['moduleId'] === field(person, 'moduleId') &&
    sameOrNull(record['email'], field(person, 'email')) &&
    sameOrNull(record['name'], field(person, 'name'))
  );
}

/** A link of the caller to a session of the event it names. */
function isLink(w: RuleWrite, auth: SignedIn, userId: string, sessionId: string, read: Read): boolean {
  const link = w.after;
  if (userId !== auth.uid || !hasExactly(link, LINK_FIELDS)) return false;
  const eventId = link['eventId'];
  return link['uid'] === sessionId && personOf(read, auth, eventId) !== null && sessionInEvent(read, link['moduleId'], sessionId, eventId);
}

/** The owner's delete, or else `write` for the owner's set. */
function owned(write: PathRule): PathRule {
  return (w, auth, params, read) => params['userId'] === auth.uid && (w.op === 'delete' || write(w, auth, params, read));
}

/** events/{eventId}/sessions/{sessionId}/attendees/{userId}: under the event's copy of the session. */
export const eventAttendance: PathRule = owned((w, auth, { eventId, sessionId, userId }, read) =>
  read(`events/${eventId}/sessions/${sessionId}`) !== null && isAttendance(w, auth, userId, eventId, read),
);

/** modules/{moduleId}/sessions/{sessionId}/attendees/{userId}: a seat of the session; the seat limit is the session page's. */
export const sessionAttendance: PathRule = owned((w, auth, { moduleId, sessionId, userId }, read) => {
  const eventId = field(w.after, 'eventId');
  return sessionInEvent(read, moduleId, sessionId, eventId) && isAttendance(w, auth, userId, eventId, read);
});

/** events/{eventId}/attendees/{userId}/sessions/{sessionId}. */
export const eventLink: PathRule = owned((w, auth, { eventId, sessionId, userId }, read) =>
  field(w.after, 'eventId') === eventId && isLink(w, auth, userId, sessionId, read),
);

/**
 * modules/{moduleId}/attendees/{userId}/sessions/{sessionId}: under the person's own module the
 * session's link, under a personal agenda module the agenda's copy of the session, whose stored
 * start time orders the agenda.
 */
export const personLinkOrAgendaCopy: PathRule = owned((w, auth, { moduleId, sessionId, userId }, read) => {
  const eventId = field(w.after, 'eventId');
  const person = personOf(read, auth, eventId);
  if (person !== null && field(person, 'moduleId') === moduleId) return isLink(w, auth, userId, sessionId, read);
  return (
    person !== null &&
    isAgendaModule(read, moduleId, eventId) &&
    field(w.after, 'uid') === sessionId &&
    Number.isFinite(field(w.after, 'startTime')) &&
    sessionInEvent(read, field(w.after, 'moduleId'), sessionId, eventId)
  );
});

/** modules/{moduleId}/attendees/{userId} under a personal agenda module: set, never deleted. */
export const agendaAttendance: PathRule = (w, auth, { moduleId, userId }, read) =>
  w.op !== 'delete' && isAgendaModule(read, moduleId, field(w.after, 'eventId')) && isAttendance(w, auth, userId, field(w.after, 'eventId'), read);

/** The owner's agenda documents, and the event's staff. */
export const ownerOrEventStaff: ReadRule = (auth, { eventId, userId }, read) => auth?.uid === userId || isEventStaff(read, auth, eventId);

export const ownerOrModuleStaff: ReadRule = (auth, { moduleId, userId }, read) =>
  auth?.uid === userId || isEventStaff(read, auth, field(read(`modules/${moduleId}`), 'eventId'));
