import { FieldValue, StoreError, Timestamp, type DocumentData, type FieldRef, type SetOptions, type UpdateData } from '../document-store';
import { MAX_DEPTH } from './limits';
import { checkSegments, fieldKey, parseField, readField, removeField, writeField, type Segments } from './fields';
import { splitPath } from './paths';
import { cloneStored, copyValue, isPlainObject, newMap, valuesEqual } from './values';

/** A checked write, transforms still in place, ready to commit or to send. */
export type Write =
  | { kind: 'set'; path: string; data: DocumentData }
  | { kind: 'patch'; path: string; fields: [Segments, unknown][]; mustExist: boolean }
  | { kind: 'delete'; path: string };

function checkSentinel(v: FieldValue): boolean {
  if (v.kind === 'increment' && typeof v.operand !== 'number') {
    throw new StoreError('invalid-argument', 'FieldValue.increment() needs a number');
  }
  if (v.kind === 'arrayUnion' || v.kind === 'arrayRemove') {
    if (!Array.isArray(v.operand)) throw new StoreError('invalid-argument', `FieldValue.${v.kind}() needs a list of elements`);
    copyValue(v.operand, `FieldValue.${v.kind}()`);
  }
  return true;
}

const anyButDelete = (v: FieldValue) => v.kind !== 'delete' && checkSentinel(v);

function topLevel(data: unknown, what: string): DocumentData {
  if (!isPlainObject(data)) throw new StoreError('invalid-argument', `${what} needs a plain object of fields`);
  return data;
}

function mergeLeaves(data: DocumentData, prefix: string[], out: [Segments, unknown][]): void {
  for (const k of Object.keys(data)) {
    const segments = [...prefix, k];
    checkSegments([k]);
    const v = data[k];
    if (isPlainObject(v) && Object.keys(v).length > 0) {
      if (segments.length >= MAX_DEPTH) throw new StoreError('invalid-argument', `Values are nested more than ${MAX_DEPTH} deep`);
      mergeLeaves(v, segments, out);
    } else out.push([segments, copyValue(v, segments.join('.'), checkSentinel)]);
  }
}

function refuseOverlaps(fields: [Segments, unknown][]): void {
  const keys = fields.map(([s]) => fieldKey(s)).sort();
  for (let i = 1; i < keys.length; i++) {
    if (keys[i] === keys[i - 1] || keys[i].startsWith(keys[i - 1] + '.')) {
      throw new StoreError('invalid-argument', `Field ${keys[i - 1]} is given more than once`);
    }
  }
}

export function setWrite(path: string, data: DocumentData, opts?: SetOptions): Write {
  splitPath(path, 'document');
  topLevel(data, 'set()');
  if (opts?.merge) {
    const fields: [Segments, unknown][] = [];
    mergeLeaves(data, [], fields);
    return { kind: 'patch', path, fields, mustExist: false };
  }
  return { kind: 'set', path, data: copyValue(data, '', anyButDelete) as DocumentData };
}

export function updateWrite(path: string, data: UpdateData): Write {
  return patchWrite(path, Array.isArray(data) ? data : Object.entries(topLevel(data, 'update()')), true);
}

/** Changes the named fields; `mustExist` false makes the document when missing (a merge). */
export function patchWrite(path: string, pairs: readonly (readonly [FieldRef, unknown])[], mustExist: boolean): Write {
  splitPath(path, 'document');
  const fields = pairs.map(([field, value]): [Segments, unknown] => {
    const segments = parseField(field);
    if (segments.length === 0) throw new StoreError('invalid-argument', 'update() cannot change the document id');
    return [segments, copyValue(value, segments.join('.'), checkSentinel)];
  });
  refuseOverlaps(fields);
  return { kind: 'patch', path, fields, mustExist };
}

export function deleteWrite(path: string): Write {
  splitPath(path, 'document');
  return { kind: 'delete', path };
}

type Transform = [Segments, FieldValue];

/** Takes the transforms out of a value, remembering where they stood. */
function withoutTransforms(v: unknown, at: Segments, out: Transform[]): unknown {
  if (!isPlainObject(v)) return v;
  const copy = newMap();
  for (const k of Object.keys(v)) {
    const item = v[k];
    if (item instanceof FieldValue) out.push([[...at, k], item]);
    else copy[k] = withoutTransforms(item, [...at, k], out);
  }
  return copy;
}

function applyTransform(data: DocumentData, [at, t]: Transform, now: Timestamp): void {
  const current = readField(data, at);
  const list = (t.operand as unknown[] | undefined) ?? [];
  let next: unknown;
  switch (t.kind) {
    case 'increment':
      next = typeof current === 'number' ? current + (t.operand as number) : t.operand;
      break;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const e of list) if (!out.some((x) => valuesEqual(x, e))) out.push(cloneStored(e));
      next = out;
      break;
    }
    case 'arrayRemove':
      next = Array.isArray(current) ? current.filter((x) => !list.some((e) => valuesEqual(x, e))) : [];
      break;
    case 'serverTimestamp':
      next = now;
      break;
    case 'delete':
      removeField(data, at);
      return;
  }
  writeField(data, at, next);
}

/** The document after a write; throws not-found for an update of a missing document. */
export function applyWrite(before: DocumentData | null, w: Write, now: Timestamp): DocumentData | null {
  if (w.kind === 'delete') return null;
  const transforms: Transform[] = [];
  let data: DocumentData;
  if (w.kind === 'set') {
    data = withoutTransforms(cloneStored(w.data), [], transforms) as DocumentData;
  } else {
    if (w.mustExist && !before) throw new StoreError('not-found', `No document to update: ${w.path}`);
    data = before ? cloneStored(before) : newMap();
    for (const [segments, value] of w.fields) {
      if (value instanceof FieldValue) transforms.push([segments, value]);
      else writeField(data, segments, withoutTransforms(cloneStored(value), segments, transforms));
    }
  }
  for (const t of transforms) applyTransform(data, t, now);
  return data;
}
