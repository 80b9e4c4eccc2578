import type { RulesHook, RuleWrite } from '../../src/app/backend/memory/engine';
import { isPlatformStaff } from './audience';
import { rulesFor } from './index';

/** Every write through /db passes here with the caller's identity before it applies. */
export const writeRules: RulesHook = (write: RuleWrite, auth, read) => {
  if (isPlatformStaff(auth)) return true;
  const found = rulesFor(write.path);
  if (!found) return false;
  const { rules, params } = found;
  if (!auth) return rules.visitorWrite?.(write, params, read) ?? false;
  return rules.write?.(write, auth, params, read) ?? false;
};
