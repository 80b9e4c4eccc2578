// What every write rule is made of: the caller, the write, reads of stored documents, and field
// checks that see only a document's own fields.
import type { DocumentData } from '../../src/app/backend/document-store';
import type { Auth, RuleWrite } from '../../src/app/backend/memory/engine';
import { isPlainObject, ownValue, valuesEqual } from '../../src/app/backend/memory/values';

export type SignedIn = NonNullable<Auth>;
export type Read = (path: string) => DocumentData | null;
export type Params = Record<string, string>;
export type PathRule = (write: RuleWrite, auth: SignedIn, params: Params, read: Read) => boolean;

/** Decides one changed field: its value before and after the write (undefined when absent). */
export type FieldRule = (before: unknown, after: unknown, auth: SignedIn, read: Read) => boolean;

/** A field of a stored document; inherited properties never count. */
export function field(data: DocumentData | null | undefined, name: string): unknown {
  return ownValue(data, name);
}

export function unchanged(w: RuleWrite, name: string): boolean {
  const before = field(w.before, name);
  const after = field(w.after, name);
  return before === undefined || after === undefined ? before === after : valuesEqual(before, after);
}

/** Top-level fields that the write adds, changes or removes. */
export function changedFields(w: RuleWrite): string[] {
  const names = new Set([...Object.keys(w.before ?? {}), ...Object.keys(w.after ?? {})]);
  return [...names].filter((name) => !unchanged(w, name));
}

/** An update that changes only fields of `allowed`, each as its own rule lets it. */
export function changesOnly(allowed: Readonly<Record<string, FieldRule>>): (w: RuleWrite, auth: SignedIn, read: Read) => boolean {
  return (w, auth, read) =>
    w.op === 'update' &&
    changedFields(w).every((name) => Object.hasOwn(allowed, name) && allowed[name](field(w.before, name), field(w.after, name), auth, read));
}

export const isText = (v: unknown): v is string => typeof v === 'string';

export const isMap = isPlainObject;

/** A plain id: usable as one segment of a path. */
export function isId(v: unknown): v is string {
  return typeof v === 'string' && v !== '' && !v.includes('/');
}

/** A usage counter: only ever raised by one, a missing one counting as 0. */
export function raisedByOne(before: unknown, after: unknown): boolean {
  const from = before ?? 0;
  return typeof from === 'number' && after === from + 1;
}
