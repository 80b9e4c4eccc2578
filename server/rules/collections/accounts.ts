import { isPlatformStaff } from '../audience';
import { ownAccount } from '../own-records';
import type { RuleFamily } from '../rule-kit';

// An account holds its e-mail address and first-access state: the login screens look accounts up
// through the account functions, never here.
export const accounts: RuleFamily = {
  'users/{userId}': { read: (auth, { userId }) => auth?.uid === userId || isPlatformStaff(auth), write: ownAccount },
};
