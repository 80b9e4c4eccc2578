import { inEvent } from '../audience';
import { counterWrites } from '../usage-counters';
import type { RuleFamily } from '../rule-kit';

export const documents: RuleFamily = {
  'events/{eventId}/documents/{documentId}': { read: inEvent, ...counterWrites },
};
