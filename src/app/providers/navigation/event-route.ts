/**
 * A stored in-event route (a module's `viewApp`) when it leads to a screen of the event `eventId`
 * itself: "/event/{eventId}/" and plain path segments. Anything else (another event, an outside
 * address, a query, a step up) gives null.
 */
export function routeInEvent(address: unknown, eventId: string | null): string | null {
  if (typeof address !== 'string' || !eventId) return null;
  const [, root, event, ...segments] = address.split('/');
  if (root !== 'event' || event !== eventId || segments.length === 0) return null;
  const plain = segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..' && !/[?#\\]/.test(segment));
  return plain ? address : null;
}
