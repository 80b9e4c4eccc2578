import { eventAttendance, eventLink, ownerOrEventStaff, ownerOrModuleStaff, personLinkOrAgendaCopy } from '../agenda-records';
import type { RuleFamily } from '../rule-kit';

// The personal agenda's own documents; its attendance records under the schedule module's
// sessions and under the agenda module share their collections with the programme and the people.
export const agenda: RuleFamily = {
  'events/{eventId}/sessions/{sessionId}/attendees/{userId}': { read: ownerOrEventStaff, write: eventAttendance },
  'events/{eventId}/attendees/{userId}/sessions/{sessionId}': { read: ownerOrEventStaff, write: eventLink },
  'modules/{moduleId}/attendees/{userId}/sessions/{sessionId}': { read: ownerOrModuleStaff, write: personLinkOrAgendaCopy },
};
