import { FieldValue, StoreError, Timestamp, type DocumentData } from '../document-store';
import { MAX_DEPTH } from './limits';

// Firestore's order across types: null < booleans < numbers < timestamps < strings < arrays < maps.
const enum TypeOrder {
  Null,
  Boolean,
  Number,
  Timestamp,
  String,
  Array,
  Map,
}

export function isPlainObject(v: unknown): v is DocumentData {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function typeOrder(v: unknown): TypeOrder {
  if (v === null) return TypeOrder.Null;
  switch (typeof v) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
  }
  if (Array.isArray(v)) return TypeOrder.Array;
  if (v instanceof Timestamp) return TypeOrder.Timestamp;
  return TypeOrder.Map;
}

export function sameTypeOrder(a: unknown, b: unknown): boolean {
  return typeOrder(a) === typeOrder(b);
}

/** Compares strings by their UTF-8 bytes, which is code point order. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // A surrogate stands for a code point above every BMP unit, also those at and above U+E000.
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs !== ys && (xs ? y >= 0xe000 : x >= 0xe000)) return xs ? 1 : -1;
    return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  return 1;
}

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return Number(a) - Number(b);
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return compareNumbers(x.seconds, y.seconds) || compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Array: {
      const x = a as unknown[];
      const y = b as unknown[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** A map that inherits nothing, so that no field name can reach Object.prototype. */
export function newMap(): DocumentData {
  return Object.setPrototypeOf({}, null) as DocumentData;
}

/** Sets a field as an own property, whatever its name (also on an object with a prototype). */
export function setOwn(m: DocumentData, name: string, value: unknown): void {
  if (name === '__proto__') Object.defineProperty(m, name, { value, enumerable: true, writable: true, configurable: true });
  else m[name] = value;
}

/** The value of an own field; inherited properties never count. */
export function ownValue(m: DocumentData | null | undefined, name: string): unknown {
  if (!m) return undefined;
  const v = m[name];
  // A map without prototype (the engine's own) has nothing to inherit: one look-up is enough.
  return v === undefined || Object.getPrototypeOf(m) === null || Object.hasOwn(m, name) ? v : undefined;
}

/**
 * Checks a value to be stored and returns a private copy, its maps without prototype.
 * Refuses what Firestore refuses: undefined, functions, symbols, class instances, nesting too deep
 * to ever store; transforms only where `allowSentinel` says they may stand.
 */
export function copyValue(v: unknown, where: string, allowSentinel: (v: FieldValue) => boolean = () => false, level = 0): unknown {
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return v;
  if (v instanceof Timestamp) return v;
  if (v instanceof FieldValue) {
    if (!allowSentinel(v)) throw new StoreError('invalid-argument', `FieldValue.${v.kind}() cannot be used in ${where}`);
    return v;
  }
  if (level > MAX_DEPTH && (Array.isArray(v) || isPlainObject(v))) {
    throw new StoreError('invalid-argument', `Values are nested more than ${MAX_DEPTH} deep in ${where || 'data'}`);
  }
  if (Array.isArray(v)) {
    return v.map((item, i) => {
      if (item instanceof FieldValue) throw new StoreError('invalid-argument', `FieldValue.${item.kind}() is not supported inside arrays (${where})`);
      return copyValue(item, `${where}[${i}]`, undefined, level + 1);
    });
  }
  if (isPlainObject(v)) {
    const out = newMap();
    for (const k of Object.keys(v)) {
      out[k] = copyValue(v[k], where ? `${where}.${k}` : k, (s) => s.kind !== 'delete' && allowSentinel(s), level + 1);
    }
    return out;
  }
  const kind = typeof v === 'object' ? `a custom ${(v as object).constructor?.name ?? 'object'} object` : typeof v;
  throw new StoreError('invalid-argument', `Unsupported field value in ${where || 'data'}: ${kind}`);
}

function cloneWith<T>(v: T, make: () => DocumentData): T {
  if (v === null || typeof v !== 'object' || v instanceof Timestamp || v instanceof FieldValue) return v;
  if (Array.isArray(v)) return v.map((item) => cloneWith(item, make)) as T;
  const out = make();
  for (const k of Object.keys(v)) setOwn(out, k, cloneWith((v as DocumentData)[k], make));
  return out as T;
}

/** A deep copy of stored data as plain objects, which the caller may change. */
export function cloneData<T>(v: T): T {
  return cloneWith(v, () => ({}));
}

function deepFreeze<T>(v: T): T {
  if (v === null || typeof v !== 'object' || v instanceof Timestamp || Object.isFrozen(v)) return v;
  for (const item of Object.values(v)) deepFreeze(item);
  return Object.freeze(v);
}

const shared = new WeakMap<DocumentData, DocumentData>();

/**
 * Stored data as callers see it: plain objects, frozen, so that no caller can change what the
 * store holds. Stored data never changes (a write stores a new copy), so one such copy per stored
 * version serves every read of it.
 */
export function snapshotData(data: DocumentData): DocumentData {
  let out = shared.get(data);
  if (!out) shared.set(data, (out = deepFreeze(cloneData(data))));
  return out;
}

/** A deep copy of stored data in the engine's own form: maps without prototype. */
export function cloneStored<T>(v: T): T {
  return cloneWith(v, newMap);
}
