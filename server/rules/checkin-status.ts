// Check-in at the points of a check-in module: the event's staff (the platform's, its client and
// the client's employees) set attendees present or away, and an attendee sets itself present
// (self check-in). Only the status and its time change, on presence records the organisers
// created, and the status on the attendee's person copies; nothing is added or removed.
import type { RuleWrite } from '../../src/app/backend/memory/engine';
import { TypeModule } from '../../src/app/enums/type-module';
import { eventOpenTo, isEventStaff } from './audience';
import { changesOnly, field, isId, type FieldRule, type PathRule, type Read, type ReadRule, type SignedIn } from './rule-kit';

const status: FieldRule = (_before, after) => typeof after === 'boolean';
const time: FieldRule = (_before, after) => typeof after === 'number' && Number.isFinite(after);

/** The event of a check-in module; undefined for a missing module or one of another type. */
function checkinModuleEvent(read: Read, moduleId: string): unknown {
  const module = read(`modules/${moduleId}`);
  return field(module, 'type') === TypeModule.CHECKIN ? field(module, 'eventId') : undefined;
}

const setsItselfPresent = (w: RuleWrite, auth: SignedIn, attendeeId: string) => attendeeId === auth.uid && field(w.after, 'checkinStatus') === true;

/** The presence list of a point: the event's staff, and each attendee its own record. */
export const presenceRead: ReadRule = (auth, { moduleId, attendeeId }, read) =>
  isEventStaff(read, auth, checkinModuleEvent(read, moduleId)) || (auth !== null && auth.uid === attendeeId && eventOpenTo(read, auth, checkinModuleEvent(read, moduleId)));

export const presenceUpdate: PathRule = (w, auth, { moduleId, checkinId, attendeeId }, read) => {
  if (!changesOnly({ checkinStatus: status, time })(w, auth, read)) return false;
  const eventId = checkinModuleEvent(read, moduleId);
  if (!isId(eventId) || read(`modules/${moduleId}/checkins/${checkinId}`) === null) return false;
  return isEventStaff(read, auth, eventId) || (setsItselfPresent(w, auth, attendeeId) && read(`events/${eventId}/attendees/${auth.uid}`) !== null);
};

function personStatusUpdate(w: RuleWrite, auth: SignedIn, userId: string, eventId: unknown, read: Read): boolean {
  return changesOnly({ checkinStatus: status })(w, auth, read) && isId(eventId) && (isEventStaff(read, auth, eventId) || setsItselfPresent(w, auth, userId));
}

/** The status on the attendee's record under the event. */
export const eventCopyStatus: PathRule = (w, auth, { eventId, userId }, read) => personStatusUpdate(w, auth, userId, eventId, read);

/** The status on the attendee's record under its attendee module, which names the event. */
export const moduleCopyStatus: PathRule = (w, auth, { moduleId, userId }, read) =>
  personStatusUpdate(w, auth, userId, field(read(`modules/${moduleId}`), 'eventId'), read);
