// The rules of the file storage, one path pattern a folder. A profile picture belongs to its
// person; the organisers' files are written by the platform's staff alone; in the other folders
// any signed-in user adds pictures, and only their uploader replaces or deletes them; chat pictures
// are never replaced or deleted, and are added only by someone who may enter their event. The platform's staff may write any object. Whoever may write an
// object (or uploaded a chat picture) may read its metadata (with the download token); the bytes
// go to whoever holds the token. Add a folder here and in
// storage.rules: rules-files.test.ts keeps the two alike.
import type { Identity } from '../auth/tokens';
import { eventOpenTo, isPlatformStaff } from './audience';
import type { Params, Read } from './rule-kit';

/** What a request does: reading the metadata, storing a new object or replacing one, deleting it. */
export type StorageOp = 'read' | 'create' | 'update' | 'delete';

/** `owner` is the uploader of the object at the path: undefined when there is none (see ObjectStore.owner). */
type StorageRule = (identity: Identity, params: Params, owner: string | null | undefined, op: StorageOp, read: Read) => boolean;

/** The organisers' files of an event. */
export const ORGANISER_FOLDER = 'documents';

const staffOnly: StorageRule = () => false;
const ownPicture: StorageRule = (identity, { userId }) => userId === identity.uid;
const uploaderOnly: StorageRule = (identity, _params, owner) => owner === undefined || owner === identity.uid;
const createOnly: StorageRule = (identity, params, owner, op, read) => (op === 'create' || op === 'read') && uploaderOnly(identity, params, owner, op, read);
const chatPicture: StorageRule = (identity, params, owner, op, read) =>
  createOnly(identity, params, owner, op, read) && (op !== 'create' || eventOpenTo(read, { uid: identity.uid, type: identity.type ?? -1 }, params['eventId']));

export const storageFolders: Readonly<Record<string, StorageRule>> = {
  'profile-pictures-attendees/{eventId}/{userId}': ownPicture,
  'profile-pictures-speakers/{eventId}/{userId}': ownPicture,
  'chat/{eventId}/{pictureId}': chatPicture,
  'news_feed/{eventId}/{moduleId}/{postId}': uploaderOnly,
  [`${ORGANISER_FOLDER}/{eventId}/{fileName}`]: staffOnly,
};

/** The pattern of an object path's folder, with its named segments; undefined for a path outside the folders. */
export function storagePattern(segments: readonly string[]): { pattern: string; params: Params } | undefined {
  for (const pattern of Object.keys(storageFolders)) {
    const parts = pattern.split('/');
    if (parts[0] !== segments[0] || parts.length !== segments.length) continue;
    const params: Params = {};
    parts.forEach((part, i) => i > 0 && (params[part.slice(1, -1)] = segments[i]));
    return { pattern, params };
  }
  return undefined;
}

/** `read` looks up stored documents, as the document rules do. */
export function mayAccess(identity: Identity, segments: readonly string[], owner: string | null | undefined, op: StorageOp, read: Read): boolean {
  if (isPlatformStaff(identity)) return true;
  const found = storagePattern(segments);
  return found !== undefined && storageFolders[found.pattern](identity, found.params, owner, op, read);
}
