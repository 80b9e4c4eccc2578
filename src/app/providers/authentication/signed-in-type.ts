import { firstValueFrom } from 'rxjs';
import type { GlobalService } from '../global/global.service';
import type { AuthService } from './auth.service';

/**
 * The signed-in user's account type: the session's once it has loaded the account, else read from
 * the account record. Null for a visitor, and for an account whose record holds no type or cannot
 * be read.
 */
export async function signedInType(auth: AuthService, global: GlobalService): Promise<number | null> {
  const user = await auth.current();
  if (!user) return null;
  if (global.userId === user.uid && typeof global.userType === 'number') return global.userType;
  try {
    const account = await firstValueFrom(auth.getUser());
    return typeof account?.type === 'number' ? account.type : null;
  } catch {
    return null;
  }
}
