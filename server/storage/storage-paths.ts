import { TypeUser } from '../../src/app/enums/type-user';
import type { Identity } from '../auth/tokens';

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
 * Staff write everywhere, and alone write the organisers' files; a profile picture belongs to
 * its person; the other folders take any signed-in user's pictures.
 */
export function mayWrite(identity: Identity, segments: string[]): boolean {
  if (identity.type === TypeUser.SUPERGOD || identity.type === TypeUser.GOD) return true;
  if (segments[0] === ORGANISER_FOLDER) return false;
  return segments[0].startsWith('profile-pictures-') ? segments[2] === identity.uid : true;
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
 * Response headers that keep a stored file from acting in the app's origin: never sniffed, and
 * anything but a picture or a PDF opens as a sandboxed page, so html or a script runs nowhere.
 * PDF is spared because a browser's PDF viewer does not run in a sandboxed page.
 */
export function servedHeaders(contentType: string): Record<string, string> {
  const inert = contentType === 'application/pdf' || (contentType.startsWith('image/') && contentType !== 'image/svg+xml');
  return inert ? { 'X-Content-Type-Options': 'nosniff' } : { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' };
}
