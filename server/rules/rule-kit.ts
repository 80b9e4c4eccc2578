// What every rule is made of: the caller, the write or the document read, reads of other stored
// documents, and field checks that see only a document's own fields.
import type { DocumentData } from '../../src/app/backend/document-store';
import type { Auth, RuleWrite } from '../../src/app/backend/memory/engine';
import { isPlainObject, ownValue, valuesEqual } from '../../src/app/backend/memory/values';

export type SignedIn = NonNullable<Auth>;
export type Read = (path: string) => DocumentData | null;
export type Params = Record<string, string>;
export type PathRule = (write: RuleWrite, auth: SignedIn, params: Params, read: Read) => boolean;
/** A write of a caller without an account. */
export type VisitorRule = (write: RuleWrite, params: Params, read: Read) => boolean;
/** Whether the caller (null: a visitor) may read the document, stored as `data` (null when it does not exist). */
export type ReadRule = (auth: Auth, params: Params, read: Read, data: DocumentData | null) => boolean;

/** The rules of one path pattern; a path without a write rule is written only by the platform's staff. */
export interface PathRules {
  read: ReadRule;
  write?: PathRule;
  visitorWrite?: VisitorRule;
}

/** The rules of a collection and its sub-collections, by path pattern ("events/{eventId}/locations/{locationId}"). */
export type RuleFamily = Readonly<Record<string, PathRules>>;

/** Decides one changed field: its value before and after the write (undefined when absent). */
export type FieldRule = (before: unknown, after: unknown, auth: SignedIn, read: Read) => boolean;

/** A field of a stored document or of a map in it; inherited properties never count, nor do other values' properties. */
export function field(data: unknown, name: string): unknown {
  return isPlainObject(data) ? ownValue(data, name) : undefined;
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

export const either =
  (...rules: PathRule[]): PathRule =>
  (w, auth, params, read) =>
    rules.some((rule) => rule(w, auth, params, read));

export const anybody: ReadRule = () => true;

/** A usage counter: only ever raised by one, a missing one counting as 0. */
export function raisedByOne(before: unknown, after: unknown): boolean {
  const from = before ?? 0;
  return typeof from === 'number' && after === from + 1;
}
