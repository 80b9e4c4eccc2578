// Cloud Firestore's limits on what a write may store, checked on every commit so that nothing
// the engine accepts could be refused by Firestore, or be too large or too deep to load again.
import { FieldValue, StoreError, Timestamp, type DocumentData } from '../document-store';
import { MAX_NAME_BYTES, idProblem, isReservedName, utf8Length } from '../names';

export { MAX_NAME_BYTES, utf8Length } from '../names';

export const MAX_DEPTH = 20;
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** Firestore's limit on one text value: 1 MiB less 89 bytes. */
export const MAX_TEXT_BYTES = 1_048_487;
export const MAX_WRITES_PER_COMMIT = 500;

function invalid(message: string): never {
  throw new StoreError('invalid-argument', message);
}

export function checkFieldName(name: string): void {
  if (isReservedName(name)) invalid(`The field name "${name.slice(0, 40)}" is reserved`);
  if (utf8Length(name) > MAX_NAME_BYTES) invalid(`A field name is longer than ${MAX_NAME_BYTES} bytes`);
}

/** A collection or document id: Firestore refuses ".", ".." and reserved names. */
export function checkId(id: string): void {
  const problem = idProblem(id);
  if (problem) invalid(problem);
}

export function checkWriteCount(count: number): void {
  if (count > MAX_WRITES_PER_COMMIT) invalid(`A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, not ${count}`);
}

function isMap(v: unknown): v is DocumentData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp);
}

/** Size of a value as Firestore counts it; checks names and nesting of what it holds, `level` being its children's. */
function valueSize(v: unknown, level: number): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number' || v instanceof Timestamp) return 8;
  if (typeof v === 'string') {
    const bytes = utf8Length(v);
    if (bytes > MAX_TEXT_BYTES) invalid(`A text value is longer than ${MAX_TEXT_BYTES} bytes`);
    return bytes + 1;
  }
  if (Array.isArray(v)) {
    if (level > MAX_DEPTH && v.length > 0) invalid(`Values are nested more than ${MAX_DEPTH} deep`);
    let size = 0;
    for (const item of v) {
      if (Array.isArray(item)) invalid('An array cannot hold an array directly');
      size += valueSize(item, level + 1);
    }
    return size;
  }
  if (isMap(v)) return mapSize(v, level);
  return invalid('Unsupported value in a document');
}

function mapSize(m: DocumentData, level: number): number {
  const names = Object.keys(m);
  if (level > MAX_DEPTH && names.length > 0) invalid(`Values are nested more than ${MAX_DEPTH} deep`);
  let size = 0;
  for (const name of names) {
    checkFieldName(name);
    size += utf8Length(name) + 1 + valueSize(m[name], level + 1);
  }
  return size;
}

/** Refuses reserved or long field names anywhere in a value, the elements of array transforms included. */
export function checkNames(v: unknown): void {
  if (v instanceof FieldValue) return checkNames(v.operand);
  if (Array.isArray(v)) return v.forEach(checkNames);
  if (isMap(v)) {
    for (const name of Object.keys(v)) {
      checkFieldName(name);
      checkNames(v[name]);
    }
  }
}

/** A document's size as Firestore computes it: its name, its fields and 32 bytes. */
export function documentSize(path: string, data: DocumentData): number {
  const name = path.split('/').reduce((n, segment) => n + utf8Length(segment) + 1, 16);
  return name + mapSize(data, 1) + 32;
}

/** Refuses a document Firestore would not store: reserved or long names, nesting, nested arrays, size. */
export function checkDocument(path: string, data: DocumentData): void {
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) invalid(`The document ${path} would take ${size} bytes, more than ${MAX_DOCUMENT_BYTES}`);
}
