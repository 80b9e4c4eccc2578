import { docPath, type DocumentData, type WriteBatch } from '../../backend/document-store';
import type { SessionRecord } from '../../models/kiv-session';
import { asMap } from '../../models/record-fields';

// One session in a person's agenda is six documents, written together and removed together:
// attendance records under both copies of the session and under the agenda module, links from
// the person to the session under the event and under the person's own module, and the copy of
// the session that the agenda lists.

/** Whose agenda, which session, and the modules the entry lies under. */
export interface AgendaEntryIds {
  eventId: string;
  scheduleModuleId: string;
  sessionId: string;
  userId: string;
  /** The person's own speaker or attendee module. */
  personModuleId: string;
  /** The event's personal agenda module. */
  agendaModuleId: string;
}

/** What the attendance records say of the person. */
export interface AgendaPerson {
  email: string | null;
  name: string | null;
}

/** The documents of one entry; throws when an id cannot name a path. */
export function agendaEntryPaths(ids: AgendaEntryIds) {
  const { eventId: E, scheduleModuleId: M, sessionId: S, userId: U, personModuleId: A, agendaModuleId: P } = ids;
  return {
    eventAttendance: docPath('events', E, 'sessions', S, 'attendees', U),
    sessionAttendance: docPath('modules', M, 'sessions', S, 'attendees', U),
    eventLink: docPath('events', E, 'attendees', U, 'sessions', S),
    personLink: docPath('modules', A, 'attendees', U, 'sessions', S),
    /** Stays when the session is removed again. */
    agendaAttendance: docPath('modules', P, 'attendees', U),
    agendaCopy: docPath('modules', P, 'attendees', U, 'sessions', S),
  };
}

/** The six writes of an entry, each replacing the whole document. */
export function addEntryWrites(batch: WriteBatch, ids: AgendaEntryIds, person: AgendaPerson, session: SessionRecord): WriteBatch {
  const paths = agendaEntryPaths(ids);
  const attendance = { uid: ids.userId, email: person.email, name: person.name, moduleId: ids.personModuleId, eventId: ids.eventId };
  const link = { uid: ids.sessionId, moduleId: ids.scheduleModuleId, eventId: ids.eventId };
  return batch
    .set(paths.eventAttendance, attendance)
    .set(paths.sessionAttendance, attendance)
    .set(paths.eventLink, link)
    .set(paths.personLink, link)
    .set(paths.agendaAttendance, attendance)
    .set(paths.agendaCopy, session as DocumentData);
}

/** The five deletes that remove an entry; the person's attendance under the agenda module stays. */
export function removeEntryWrites(batch: WriteBatch, ids: AgendaEntryIds): WriteBatch {
  const paths = agendaEntryPaths(ids);
  return batch
    .delete(paths.eventAttendance)
    .delete(paths.sessionAttendance)
    .delete(paths.eventLink)
    .delete(paths.personLink)
    .delete(paths.agendaCopy);
}

const isTime = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const MAPS = ['locations', 'tracks', 'groups', 'speakers', 'documents'] as const;

/**
 * Why a session record cannot be the agenda's copy, or null when it can: the copy keeps the
 * stored values (times in epoch seconds, maps keyed by uid), which the agenda orders and pages
 * by, and never a screen's labels or arrays.
 */
export function notAStoredSession(session: SessionRecord): string | null {
  if (!isTime(session.startTime)) return 'its start time is not a stored time';
  if (session.date !== undefined && !isTime(session.date)) return 'its date is not a stored time';
  if (![undefined, null, ''].includes(session.endTime as never) && !isTime(session.endTime)) return 'its end time is not a stored time';
  const listed = MAPS.find((name) => session[name] !== undefined && session[name] !== null && !asMap(session[name]));
  return listed ? `its ${listed} are not a map` : null;
}
