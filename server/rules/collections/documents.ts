import { inEvent, inModule } from '../audience';
import { counterWrites } from '../usage-counters';
import type { RuleFamily } from '../rule-kit';

export const documents: RuleFamily = {
  'events/{eventId}/documents/{documentId}': { read: inEvent, ...counterWrites },
  // The documents of a documents module's folder; which folders a user sees is the screen's filter.
  'modules/{moduleId}/folders/{folderId}/documents/{documentId}': { read: inModule },
};
