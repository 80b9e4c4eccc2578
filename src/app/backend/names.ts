// Cloud Firestore's rules for the names in a path and in a document: ids and field names.

export const MAX_NAME_BYTES = 1500;

// Names Firestore keeps for itself, for fields as for ids.
const RESERVED = /^__.*__$/s;

/** Bytes of a text in UTF-8, without building the bytes. */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export function isReservedName(name: string): boolean {
  return RESERVED.test(name);
}

/** Why Firestore refuses a collection or document id, or null when it takes it. */
export function idProblem(id: string): string | null {
  if (id === '.' || id === '..' || isReservedName(id)) return `The id "${id.slice(0, 40)}" is not allowed`;
  if (utf8Length(id) > MAX_NAME_BYTES) return `An id is longer than ${MAX_NAME_BYTES} bytes`;
  return null;
}
