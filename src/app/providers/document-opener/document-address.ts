import { externalAddress } from '../../platform/system-browser/external-address';

/**
 * The address to show or download a document from: a relative address is taken from the
 * backend's origin; null unless the result is an http or https address.
 */
export function documentAddress(address: unknown, backendOrigin: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    return externalAddress(new URL(address.trim(), backendOrigin).href);
  } catch {
    return null;
  }
}

/** The online document viewer's page for a document address (an absolute web address). */
export function viewerAddress(document: string, viewerBase: string, backendOrigin: string): string | null {
  const page = documentAddress(`${viewerBase}viewer`, backendOrigin);
  // Appended after the check: the URL parser would re-encode some of what encodeURIComponent keeps.
  return page === null ? null : `${page}?url=${encodeURIComponent(document)}`;
}

// A name from data must not climb out of the app's folder or name a folder of its own ("." is the folder itself).
function safeFileName(name: unknown): name is string {
  return typeof name === 'string' && name !== '' && name !== '.' && !/[/\\\u0000-\u001f]/.test(name) && !name.includes('..');
}

/** The name of a document's local copy on a phone: its storage id, else its id; null when neither is safe. */
export function localFileName(storageId: unknown, uid: unknown): string | null {
  if (safeFileName(storageId)) return storageId;
  return safeFileName(uid) ? uid : null;
}
