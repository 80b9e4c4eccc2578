import { isEventStaff } from '../audience';
import type { RuleFamily } from '../rule-kit';
import { accessLogEntry } from '../usage-counters';

export const analytics: RuleFamily = {
  'analytics/{eventId}/total-user-access/{entryId}': { read: (auth, { eventId }, read) => isEventStaff(read, auth, eventId), write: accessLogEntry },
};
