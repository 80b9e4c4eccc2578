import { inModule } from '../audience';
import { presenceRead, presenceUpdate } from '../checkin-status';
import type { RuleFamily } from '../rule-kit';

// The points of a check-in module and their presence records, written by the organisers.
export const checkins: RuleFamily = {
  'modules/{moduleId}/checkins/{checkinId}': { read: inModule },
  'modules/{moduleId}/checkins/{checkinId}/attendees/{attendeeId}': { read: presenceRead, write: presenceUpdate },
};
