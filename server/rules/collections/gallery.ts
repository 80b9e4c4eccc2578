import { inEvent, inModule } from '../audience';
import { counterWrites } from '../usage-counters';
import type { RuleFamily } from '../rule-kit';

export const gallery: RuleFamily = {
  'events/{eventId}/gallery-images/{imageId}': { read: inEvent, ...counterWrites },
  'modules/{moduleId}/folders/{folderId}/images/{imageId}': { read: inModule },
};
