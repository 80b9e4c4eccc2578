import type { Route } from '@angular/router';

type Loader = NonNullable<Route['loadComponent']>;

/**
 * The loader of the in-event screen that an in-event address (/event/{id}/...) opens, found in
 * `routes` (the in-event route table); null for an outside address or one no route takes.
 */
export function screenLoaderFor(address: string, routes: readonly Route[]): Loader | null {
  const path = address.split(/[?#]/)[0];
  const [, root, eventId, ...segments] = path.split('/');
  if (root !== 'event' || !eventId) return null;
  const route = routes.find((r) => r.loadComponent && matches(r.path ?? '', segments));
  return route?.loadComponent ?? null;
}

function matches(routePath: string, segments: string[]): boolean {
  const parts = routePath.split('/');
  return parts.length === segments.length && parts.every((part, i) => part.startsWith(':') ? segments[i] !== '' : part === segments[i]);
}

/**
 * Fetches the screens that the menu's entries open, so that an entry still opens once the
 * network is gone. A screen already fetched costs nothing; one that cannot be fetched now is
 * fetched when it is opened.
 */
export function prefetchScreens(addresses: readonly string[], routes: readonly Route[]): void {
  for (const address of addresses) {
    const load = screenLoaderFor(address, routes);
    void Promise.resolve(load?.()).catch(() => undefined);
  }
}

/** A failed fetch of a screen's code: the network is gone (or the file with it). */
export function isScreenLoadFailure(error: unknown): boolean {
  const text = String((error as Error)?.message ?? error);
  return /dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk/i.test(text);
}
