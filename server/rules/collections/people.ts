import { agendaAttendance } from '../agenda-records';
import { inEvent, inModule } from '../audience';
import { eventCopyStatus, moduleCopyStatus } from '../checkin-status';
import { joinEventCopy, joinModuleCopy, ownAnsweredLists, ownPerson } from '../own-records';
import { answerReadable, joinEventAnswer, joinModuleAnswer, ownCustomFieldAnswer } from '../people-rules';
import { either, type RuleFamily } from '../rule-kit';

// Speakers and attendees, in both copies: under the event and under their module. An attendee's
// check-in status is set by the event's staff, or by the attendee itself to present. Under a
// personal agenda module the same collection holds the attendance records of its users.
export const people: RuleFamily = {
  'events/{eventId}/attendees/{userId}': { read: inEvent, write: either(ownPerson, ownAnsweredLists, joinEventCopy, eventCopyStatus) },
  'events/{eventId}/speakers/{userId}': { read: inEvent, write: ownPerson },
  'modules/{moduleId}/attendees/{userId}': { read: inModule, write: either(ownPerson, joinModuleCopy, moduleCopyStatus, agendaAttendance) },
  'modules/{moduleId}/speakers/{userId}': { read: inModule, write: ownPerson },
  // Their answers to the module's custom fields, under both copies, and the fields with their options.
  'events/{eventId}/attendees/{userId}/customFields/{fieldId}': { read: answerReadable(inEvent), write: either(ownCustomFieldAnswer, joinEventAnswer) },
  'events/{eventId}/speakers/{userId}/customFields/{fieldId}': { read: answerReadable(inEvent), write: ownCustomFieldAnswer },
  'modules/{moduleId}/attendees/{userId}/customFields/{fieldId}': { read: answerReadable(inModule), write: either(ownCustomFieldAnswer, joinModuleAnswer) },
  'modules/{moduleId}/speakers/{userId}/customFields/{fieldId}': { read: answerReadable(inModule), write: ownCustomFieldAnswer },
  'modules/{moduleId}/customFields/{fieldId}': { read: inModule },
  'modules/{moduleId}/customFields/{fieldId}/options/{optionId}': { read: inModule },
};
