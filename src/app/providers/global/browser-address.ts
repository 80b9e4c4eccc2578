// Page addresses at which the app counts as running as a web page. The iOS web view's own scheme
// is among them; the Android web view's plain-HTTP local address is not.
const BROWSER_PREFIXES = [
  'http://localhost:8100',
  'capacitor://localhost',
  'https://localhost',
  'https://app',
  'http://app',
  'app',
  'event',
  'webapp',
  'web',
  'fair',
  'market',
  'com',
  'br',
  'net',
  'symposium',
  'ch',
  'fr',
  'web.app',
  'firebaseapp.com',
];

export function isBrowserAddress(address: string, appBaseUrl: string): boolean {
  const prefixes = appBaseUrl ? [...BROWSER_PREFIXES, appBaseUrl] : BROWSER_PREFIXES;
  return prefixes.some((prefix) => address.startsWith(prefix));
}
