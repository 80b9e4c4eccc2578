import { inject } from '@angular/core';
import { type ActivatedRouteSnapshot, type CanActivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { TypeUser } from '../enums/type-user';
import type { UserAccount } from '../models/user';
import { AuthService } from '../providers/authentication/auth.service';

type ListRule = (account: UserAccount, route: ActivatedRouteSnapshot) => boolean;

const isOneOf = (type: number, ...types: TypeUser[]) => types.includes(type);

/** Who may see each event list, by the path of its route. */
const LIST_RULES: Readonly<Record<string, ListRule>> = {
  'admin-events': (account) => isOneOf(account.type, TypeUser.SUPERGOD, TypeUser.GOD),
  'c-events/:clientId': (account, route) => {
    const clientId = route.paramMap.get('clientId');
    return isOneOf(account.type, TypeUser.CLIENT, TypeUser.EMPLOYEE) && (clientId === account.uid || clientId === account.clientId);
  },
  'user-events/:userId': (account, route) =>
    isOneOf(account.type, TypeUser.SPEAKER, TypeUser.ATTENDEE) && route.paramMap.get('userId') === account.uid,
};

/**
 * Keeps each event list to the signed-in user it serves; anyone else lands on the login route
 * as the new root. The data itself is protected by the database rules, not here.
 */
export const eventListGuard: CanActivateFn = async (route) => {
  const auth = inject(AuthService);
  const router = inject(Router);
  const nav = inject(NavController);
  const account = await firstValueFrom(auth.getUser()).catch((e: unknown) => {
    console.error('The account record was not read for the event list', e);
    return null;
  });
  const rule = LIST_RULES[route.routeConfig?.path ?? ''];
  if (account && rule?.(account, route)) return true;
  nav.setDirection('root');
  return router.parseUrl('/');
};
