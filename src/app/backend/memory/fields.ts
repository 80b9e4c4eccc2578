import { FieldPath, StoreError, type DocumentData, type FieldRef } from '../document-store';
import { checkFieldName } from './limits';
import { isPlainObject, newMap, ownValue, setOwn } from './values';

/** Segments of a field; an empty list stands for the document id. */
export type Segments = readonly string[];

export const DOCUMENT_ID_SEGMENTS: Segments = [];

/** Refuses names Firestore refuses in a field path: reserved ones and names over its length. */
export function checkSegments(segments: Segments): Segments {
  for (const s of segments) checkFieldName(s);
  return segments;
}

export function parseField(field: FieldRef): Segments {
  if (field instanceof FieldPath) return field.isDocumentId() ? DOCUMENT_ID_SEGMENTS : checkSegments(field.segments);
  if (typeof field !== 'string' || field === '') throw new StoreError('invalid-argument', `Invalid field ${String(field)}`);
  if (field === '__name__') return DOCUMENT_ID_SEGMENTS;
  const segments = field.split('.');
  if (segments.some((s) => s === '') || /[~*/[\]]/.test(field)) {
    throw new StoreError('invalid-argument', `Invalid field path "${field}"`);
  }
  return checkSegments(segments);
}

/** A stable text form of a field, used to compare fields and name indexes. */
export function fieldKey(segments: Segments): string {
  if (segments.length === 0) return '__name__';
  return segments.map((s) => (/^[A-Za-z_][A-Za-z0-9_]*$/.test(s) ? s : '`' + s.replace(/[`\\]/g, '\\$&') + '`')).join('.');
}

/** The value at a field, or undefined when any step is missing. Only own fields count. */
export function readField(data: DocumentData, segments: Segments): unknown {
  if (segments.length === 0) return data;
  // The first step needs no check: a document's data is a map.
  let v = ownValue(data, segments[0]);
  for (let i = 1; i < segments.length; i++) {
    if (!isPlainObject(v)) return undefined;
    v = ownValue(v, segments[i]);
  }
  return v;
}

/** Sets a field, making maps along the way and replacing non-map steps. */
export function writeField(data: DocumentData, segments: Segments, value: unknown): void {
  let m = data;
  for (let i = 0; i < segments.length - 1; i++) {
    const next = ownValue(m, segments[i]);
    if (isPlainObject(next)) {
      m = next;
    } else {
      const made = newMap();
      setOwn(m, segments[i], made);
      m = made;
    }
  }
  setOwn(m, segments[segments.length - 1], value);
}

export function removeField(data: DocumentData, segments: Segments): void {
  let m: unknown = data;
  for (let i = 0; i < segments.length - 1; i++) {
    if (!isPlainObject(m)) return;
    m = ownValue(m, segments[i]);
  }
  if (isPlainObject(m) && Object.hasOwn(m, segments[segments.length - 1])) delete m[segments[segments.length - 1]];
}
