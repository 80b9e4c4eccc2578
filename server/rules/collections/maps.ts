import { inModule } from '../audience';
import type { RuleFamily } from '../rule-kit';

export const maps: RuleFamily = {
  'modules/{moduleId}/maps/{mapId}': { read: inModule },
};
