import { inModule } from '../audience';
import type { RuleFamily } from '../rule-kit';

// The codes of a QR-code game, written by the organisers; the game counts them, so whoever sees
// the module reads them. What a credit writes on the own records is in own-records.ts.
export const gaming: RuleFamily = {
  'modules/{moduleId}/gamification-qrcodes/{codeId}': { read: inModule },
};
