import { TypeUser } from '../../src/app/enums/type-user';
import type { Identity } from '../auth/tokens';

/** The folders the app writes, with the number of segments below each. */
const folders: Record<string, number> = {
  'profile-pictures-attendees': 2,
  'profile-pictures-speakers': 2,
  chat: 2,
  news_feed: 3,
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
 * A profile picture belongs to its person; in the other folders any signed-in user adds pictures,
 * and only their uploader replaces or deletes them. The platform's staff may write any object.
 * `owner` is the uploader of the object at the path (see ObjectStore.owner).
 */
export function mayWrite(identity: Identity, segments: string[], owner: string | null | undefined): boolean {
  if (identity.type === TypeUser.SUPERGOD || identity.type === TypeUser.GOD) return true;
  if (segments[0].startsWith('profile-pictures-')) return segments[2] === identity.uid;
  return owner === undefined || owner === identity.uid;
}
