/**
 * The address to hand to a browser outside the app, or null when it is not a plain web
 * address: other schemes (javascript:, data:, file:, intent:) must never reach it.
 */
export function externalAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
