import { inEvent } from '../audience';
import type { RuleFamily } from '../rule-kit';

export const locations: RuleFamily = {
  'events/{eventId}/locations/{locationId}': { read: inEvent },
};
