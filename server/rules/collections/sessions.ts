import { inModule } from '../audience';
import type { RuleFamily } from '../rule-kit';

export const sessions: RuleFamily = {
  'modules/{moduleId}/sessions/{sessionId}': { read: inModule },
};
