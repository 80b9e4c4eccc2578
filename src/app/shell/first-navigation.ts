import { NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, type Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/**
 * Resolves once the app's first navigation has ended, however it ended. The session load
 * waits for it so that the screen of the opened address (a short-code entry, say) exists
 * before the load may open another one.
 */
export function firstNavigationSettled(router: Router): Promise<unknown> {
  if (router.navigated) return Promise.resolve();
  return firstValueFrom(
    router.events.pipe(
      filter(
        (e) =>
          e instanceof NavigationEnd ||
          e instanceof NavigationCancel ||
          e instanceof NavigationError ||
          e instanceof NavigationSkipped,
      ),
    ),
  );
}
