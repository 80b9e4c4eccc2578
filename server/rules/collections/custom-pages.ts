import { inModule } from '../audience';
import type { RuleFamily } from '../rule-kit';

// Pages of formatted text of a custom-pages module, written by the organisers only.
export const customPages: RuleFamily = {
  'modules/{moduleId}/pages/{pageId}': { read: inModule },
};
