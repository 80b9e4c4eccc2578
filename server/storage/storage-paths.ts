import { TypeUser } from '../../src/app/enums/type-user';
import type { Identity } from '../auth/tokens';
import { pdfFileHeaders, uploadedFileHeaders } from '../http/security-headers';

/** The organisers' files of an event: documents/{eventId}/{file}. */
export const ORGANISER_FOLDER = 'documents';

/** The folders the app writes, with the number of segments below each. */
const folders: Record<string, number> = {
  'profile-pictures-attendees': 2,
  'profile-pictures-speakers': 2,
  chat: 2,
  news_feed: 3,
  [ORGANISER_FOLDER]: 2,
};

/** The segments of an object path, or undefined when the path is not one the app may use. */
export function storageSegments(rawPath: string): string[] | undefined {
  let segments: string[];
  try {
    segments = rawPath.split('/').map(decodeURIComponent);
  } catch {
    return undefined;
  }
  const depth = Object.hasOwn(folders, segments[0]) ? folders[segments[0]] : undefined;
  if (depth === undefined || segments.length !== depth + 1) return undefined;
  if (segments.some((s) => s === '' || s.includes('/') || s === '.' || s === '..')) return undefined;
  return segments;
}

/**
 * Staff write everywhere, and alone write the organisers' files. A profile picture belongs to its
 * person; in the other folders any signed-in user adds pictures, and only their uploader replaces
 * or deletes them. `owner` is the uploader of the object at the path (see ObjectStore.owner).
 */
export function mayWrite(identity: Identity, segments: string[], owner: string | null | undefined): boolean {
  if (identity.type === TypeUser.SUPERGOD || identity.type === TypeUser.GOD) return true;
  if (segments[0] === ORGANISER_FOLDER) return false;
  if (segments[0].startsWith('profile-pictures-')) return segments[2] === identity.uid;
  return owner === undefined || owner === identity.uid;
}

// Any media type, as organisers upload documents of every kind; the other folders take pictures.
// SVG is left out of pictures: it can carry scripts and is served from the app's own origin.
const imageTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);
const mediaTypePattern = /^[a-z0-9][\w.+-]*\/[a-z0-9][\w.+-]*$/;

/** Whether the folder of the path takes files of this (lower-case) media type. */
export function acceptsType(segments: string[], contentType: string): boolean {
  return segments[0] === ORGANISER_FOLDER ? mediaTypePattern.test(contentType) : imageTypes.has(contentType);
}

/**
 * Response headers of a stored file: every file opens as a sandboxed page that runs nothing, so an
 * html or script file cannot act in the app's origin; but a browser's PDF viewer does not work in
 * a sandboxed page, so a PDF is only kept from being framed by other sites than the backend's own.
 */
export function servedHeaders(contentType: string): Record<string, string> {
  return contentType === 'application/pdf' ? pdfFileHeaders : uploadedFileHeaders;
}
