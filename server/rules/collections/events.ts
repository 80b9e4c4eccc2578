import { inEvent } from '../audience';
import { anybody, type RuleFamily } from '../rule-kit';
import { counterWrites } from '../usage-counters';

// The event record is read by anybody: the short-code entry and the login of a closed event show
// its title and logo. Its module copies and notices are open to whom the event is open.
export const events: RuleFamily = {
  'events/{eventId}': { read: anybody },
  'events/{eventId}/modules/{moduleId}': { read: inEvent, ...counterWrites },
  'events/{eventId}/notifications/{noticeId}': { read: inEvent },
};
