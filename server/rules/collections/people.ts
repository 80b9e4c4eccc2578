import { inEvent, inModule } from '../audience';
import { joinEventCopy, joinModuleCopy, ownAnsweredLists, ownPerson } from '../own-records';
import { either, type RuleFamily } from '../rule-kit';

// Speakers and attendees, in both copies: under the event and under their module.
export const people: RuleFamily = {
  'events/{eventId}/attendees/{userId}': { read: inEvent, write: either(ownPerson, ownAnsweredLists, joinEventCopy) },
  'events/{eventId}/speakers/{userId}': { read: inEvent, write: ownPerson },
  'modules/{moduleId}/attendees/{userId}': { read: inModule, write: either(ownPerson, joinModuleCopy) },
  'modules/{moduleId}/speakers/{userId}': { read: inModule, write: ownPerson },
};
