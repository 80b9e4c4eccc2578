// Addresses of objects in the file storage, as its download addresses give them:
// ".../storage/{folder}/.../{name}?alt=media&token=...".
import { isId, isText } from './rule-kit';

export const ADDRESS_MAX_LENGTH = 2048;

/** A photo address: empty for none, else an http or https address. */
export const isPhotoAddress = (v: unknown): boolean => isText(v) && v.length <= ADDRESS_MAX_LENGTH && (v === '' || /^https?:\/\//i.test(v));

/** The download address of an object whose path is `folder` followed by a name that `isName` accepts. */
export function isStoredFileAddress(address: unknown, folder: readonly string[], isName: (name: string) => boolean): boolean {
  if (!isText(address) || address.length > ADDRESS_MAX_LENGTH) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.hash) return false;
  let segments: string[];
  try {
    segments = url.pathname.split('/').map(decodeURIComponent);
  } catch {
    return false;
  }
  const path = segments.slice(-(folder.length + 2));
  const name = path[path.length - 1];
  return (
    segments.length >= folder.length + 3 &&
    path[0] === 'storage' &&
    folder.every((segment, i) => path[i + 1] === segment) &&
    isId(name) &&
    !['.', '..'].includes(name) &&
    isName(name) &&
    url.searchParams.get('alt') === 'media' &&
    /^[\w-]+$/.test(url.searchParams.get('token') ?? '')
  );
}
