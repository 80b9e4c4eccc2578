import { sessionAttendance } from '../agenda-records';
import { inEvent, inModule } from '../audience';
import type { RuleFamily } from '../rule-kit';

// The programme: written by the back office; users only read it. Attendance records are read
// for the seats taken and whether a person has the session in the agenda, and written by the
// person with the rest of the agenda entry.
export const sessions: RuleFamily = {
  'modules/{moduleId}/sessions/{sessionId}': { read: inModule },
  'modules/{moduleId}/sessions/{sessionId}/attendees/{userId}': { read: inModule, write: sessionAttendance },
  'modules/{moduleId}/tracks/{trackId}': { read: inModule },
  'modules/{moduleId}/tracks/{trackId}/sessions/{sessionId}': { read: inModule },
  'events/{eventId}/sessions/{sessionId}': { read: inEvent },
};
