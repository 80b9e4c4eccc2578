import { inModule } from '../audience';
import type { RuleFamily } from '../rule-kit';

// Home-screen tiles of a widget module.
export const widgets: RuleFamily = {
  'modules/{moduleId}/widgets/{widgetId}': { read: inModule },
};
