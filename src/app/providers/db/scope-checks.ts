import { docPath, type DocumentStore } from '../../backend/document-store';
import { asMap } from '../../models/record-fields';
import type { ScopeChecks } from './session-scope';

// The membership tests of the scope rule as the store answers them, shared by quizzes, surveys
// and session feedback. Ids come from stored data: a refused one, like a failed read, holds nothing.

const logFailure = (what: string) => (e: unknown) => console.error(`${what} failed`, e);

/** Whether the track of the schedule module holds the session. */
export function trackHolds(store: DocumentStore, moduleId: string, sessionId: string, trackId: string): Promise<boolean> {
  return Promise.resolve()
    .then(() => store.get(docPath('modules', moduleId, 'tracks', trackId, 'sessions', sessionId)))
    .then(
      (snap) => snap.exists,
      (e) => {
        logFailure('A track check')(e);
        return false;
      },
    );
}

/** The keys of the attendee's `groups` map; none without an id, a record or the map. */
export function groupsOf(store: DocumentStore, eventId: string, attendeeId: string | null): Promise<string[]> {
  if (!attendeeId) return Promise.resolve([]);
  return Promise.resolve()
    .then(() => store.get(docPath('events', eventId, 'attendees', attendeeId)))
    .then(
      (snap) => Object.keys(asMap(snap.data?.['groups']) ?? {}),
      (e) => {
        logFailure('listgroupsOfAttendee')(e);
        return [];
      },
    );
}

/** Both tests on one store; the tracks are read all at once and answer in their order. */
export function storeScopeChecks(store: DocumentStore): ScopeChecks {
  return {
    tracksHold: (trackModuleId, sessionId, trackIds) => Promise.all(trackIds.map((trackId) => trackHolds(store, trackModuleId, sessionId, trackId))),
    groupsOf: (eventId, attendeeId) => groupsOf(store, eventId, attendeeId),
  };
}
