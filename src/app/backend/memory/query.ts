import { StoreError, type DocumentData, type QuerySpec, type WhereOp } from '../document-store';
import { DOCUMENT_ID_SEGMENTS, fieldKey, parseField, readField, type Segments } from './fields';
import { splitPath } from './paths';
import { compareStrings, compareValues, copyValue, sameTypeOrder, valuesEqual } from './values';

export interface StoredDoc {
  id: string;
  path: string;
  data: DocumentData;
  version: number;
}

export interface NormalFilter {
  segments: Segments;
  key: string;
  op: WhereOp;
  value: unknown;
}

export interface NormalOrder {
  segments: Segments;
  key: string;
  desc: boolean;
}

interface Bound {
  values: unknown[];
  inclusive: boolean;
}

export interface NormalQuery {
  collection: string;
  filters: NormalFilter[];
  /** Explicit orderings only. */
  explicit: NormalOrder[];
  /** Explicit orderings, then inequality fields, then the document id. */
  orders: NormalOrder[];
  limit?: number;
  start?: Bound;
  end?: Bound;
}

const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];
const INEQUALITY: ReadonlySet<WhereOp> = new Set(['<', '<=', '>', '>=', '!=', 'not-in']);
const LIST_OPS: ReadonlySet<WhereOp> = new Set(['in', 'not-in', 'array-contains-any']);

export function isInequality(op: WhereOp): boolean {
  return INEQUALITY.has(op);
}

function invalid(message: string): never {
  throw new StoreError('invalid-argument', `Invalid query: ${message}`);
}

function normalFilter(field: unknown, op: unknown, value: unknown): NormalFilter {
  const segments = parseField(field as string);
  if (!OPS.includes(op as WhereOp)) invalid(`unknown operator ${String(op)}`);
  const o = op as WhereOp;
  const v = copyValue(value, 'a filter');
  if (LIST_OPS.has(o)) {
    if (!Array.isArray(v) || v.length === 0 || v.length > 30) invalid(`'${o}' needs a list of 1 to 30 values`);
  } else if ((v === null || Number.isNaN(v)) && o !== '==' && o !== '!=') {
    invalid(`null and NaN only support '==' and '!='`);
  }
  if (segments === DOCUMENT_ID_SEGMENTS) {
    if (o === 'array-contains' || o === 'array-contains-any') invalid(`'${o}' cannot filter on the document id`);
    for (const id of LIST_OPS.has(o) ? (v as unknown[]) : [v]) {
      if (typeof id !== 'string' || id === '' || id.includes('/')) invalid('a document id filter needs plain document ids');
    }
  }
  return { segments, key: fieldKey(segments), op: o, value: v };
}

/**
 * Firestore takes one cursor value per explicit ordering; ours may add a trailing document id,
 * which the Firebase adapter turns into an explicit ordering on the id.
 */
function normalBound(values: readonly unknown[] | undefined, inclusive: boolean, explicit: NormalOrder[], orders: NormalOrder[]): Bound | undefined {
  if (values === undefined) return undefined;
  const idOrdered = explicit.some((o) => o.segments === DOCUMENT_ID_SEGMENTS);
  if (!Array.isArray(values) || values.length === 0 || values.length > explicit.length + (idOrdered ? 0 : 1)) {
    invalid('a cursor needs one value per ordering at most, then a document id');
  }
  if (values.length > explicit.length && orders[explicit.length].segments !== DOCUMENT_ID_SEGMENTS) {
    invalid('a cursor ending in a document id needs an ordering on every inequality field');
  }
  const copied = values.map((v, i) => {
    const c = copyValue(v, 'a cursor');
    if (orders[i].segments === DOCUMENT_ID_SEGMENTS && (typeof c !== 'string' || c === '' || c.includes('/'))) {
      invalid('the document id in a cursor must be a plain document id');
    }
    return c;
  });
  return { values: copied, inclusive };
}

/** Checks a query as Firestore does and adds its implicit orderings. */
export function normalizeQuery(spec: QuerySpec): NormalQuery {
  if (!spec || typeof spec !== 'object') invalid('a query needs a collection');
  splitPath(spec.collection, 'collection');
  const filters = (spec.where ?? []).map((f) => {
    if (!Array.isArray(f) || f.length !== 3) invalid('a filter is [field, op, value]');
    return normalFilter(f[0], f[1], f[2]);
  });
  const count = (ops: WhereOp[]) => filters.filter((f) => ops.includes(f.op)).length;
  if (count(['array-contains', 'array-contains-any']) > 1) invalid('at most one array-contains or array-contains-any filter');
  if (count(['!=', 'not-in']) > 1) invalid(`at most one '!=' or 'not-in' filter`);
  if (count(['not-in']) && count(['in', 'array-contains-any'])) invalid(`'not-in' cannot be combined with 'in' or 'array-contains-any'`);

  const explicit = (spec.orderBy ?? []).map((o): NormalOrder => {
    if (!Array.isArray(o) || (o[1] !== 'asc' && o[1] !== 'desc')) invalid("an ordering is [field, 'asc' | 'desc']");
    const segments = parseField(o[0]);
    return { segments, key: fieldKey(segments), desc: o[1] === 'desc' };
  });
  const orders = [...explicit];
  const lastDesc = explicit.length ? explicit[explicit.length - 1].desc : false;
  const inequalityKeys = [...new Set(filters.filter((f) => isInequality(f.op)).map((f) => f.key))].sort(compareStrings);
  for (const key of inequalityKeys) {
    if (!orders.some((o) => o.key === key)) {
      orders.push({ segments: filters.find((f) => f.key === key)!.segments, key, desc: lastDesc });
    }
  }
  if (!orders.some((o) => o.segments === DOCUMENT_ID_SEGMENTS)) {
    orders.push({ segments: DOCUMENT_ID_SEGMENTS, key: '__name__', desc: lastDesc });
  }

  const limit = spec.limit;
  if (limit !== undefined && (!Number.isInteger(limit) || limit <= 0)) invalid('limit must be a positive whole number');
  if (spec.startAt && spec.startAfter) invalid('use startAt or startAfter, not both');
  if (spec.endAt && spec.endBefore) invalid('use endAt or endBefore, not both');
  return {
    collection: spec.collection,
    filters,
    explicit,
    orders,
    limit,
    start: normalBound(spec.startAt, true, explicit, orders) ?? normalBound(spec.startAfter, false, explicit, orders),
    end: normalBound(spec.endAt, true, explicit, orders) ?? normalBound(spec.endBefore, false, explicit, orders),
  };
}

function fieldOf(doc: StoredDoc, segments: Segments): unknown {
  return segments === DOCUMENT_ID_SEGMENTS ? doc.id : readField(doc.data, segments);
}

function matchesFilter(doc: StoredDoc, f: NormalFilter): boolean {
  const v = fieldOf(doc, f.segments);
  if (v === undefined) return false;
  const list = f.value as unknown[];
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case '!=':
      return v !== null && !valuesEqual(v, f.value);
    case 'in':
      return list.some((x) => valuesEqual(v, x));
    case 'not-in':
      return v !== null && !list.some((x) => x === null || valuesEqual(v, x));
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'array-contains-any':
      return Array.isArray(v) && v.some((x) => list.some((y) => valuesEqual(x, y)));
  }
  // A range filter only matches values of its own type.
  if (!sameTypeOrder(v, f.value)) return false;
  const c = compareValues(v, f.value);
  return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
}

function compareOn(a: StoredDoc, b: StoredDoc, o: NormalOrder): number {
  const c = o.segments === DOCUMENT_ID_SEGMENTS ? compareStrings(a.id, b.id) : compareValues(fieldOf(a, o.segments), fieldOf(b, o.segments));
  return o.desc ? -c : c;
}

export function compareDocs(q: NormalQuery, a: StoredDoc, b: StoredDoc): number {
  for (const o of q.orders) {
    const c = compareOn(a, b, o);
    if (c) return c;
  }
  return 0;
}

/** Puts the values a document is ordered by into `key`; false when it lacks an ordered field (ordering on a field leaves those out). */
function readKey(q: NormalQuery, doc: StoredDoc, key: unknown[]): boolean {
  for (let i = 0; i < q.orders.length; i++) {
    const v = fieldOf(doc, q.orders[i].segments);
    if (v === undefined) return false;
    key[i] = v;
  }
  return true;
}

/** Compares order keys, or an order key with a cursor's values, as far as the shorter goes. */
function compareKeys(q: NormalQuery, a: readonly unknown[], b: readonly unknown[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const o = q.orders[i];
    const c = o.segments === DOCUMENT_ID_SEGMENTS ? compareStrings(a[i] as string, b[i] as string) : compareValues(a[i], b[i]);
    if (c) return o.desc ? -c : c;
  }
  return 0;
}

function withinBounds(q: NormalQuery, key: unknown[]): boolean {
  if (q.start) {
    const c = compareKeys(q, key, q.start.values);
    if (q.start.inclusive ? c < 0 : c <= 0) return false;
  }
  if (q.end) {
    const c = compareKeys(q, key, q.end.values);
    if (q.end.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

/** Whether a document belongs to the query's result (the limit aside), its order key then in `key`. */
function inResult(q: NormalQuery, doc: StoredDoc, key: unknown[]): boolean {
  for (const f of q.filters) if (!matchesFilter(doc, f)) return false;
  return readKey(q, doc, key) && withinBounds(q, key);
}

/** Whether a document of the query's collection belongs to its result, leaving the limit aside. */
export function matchesQuery(q: NormalQuery, doc: StoredDoc): boolean {
  return inResult(q, doc, []);
}

/** The ordered result; with a limit, a bounded insertion keeps only the first documents. */
export function runQuery(q: NormalQuery, docs: Iterable<StoredDoc>): StoredDoc[] {
  // Each document's order key is read once, not at every comparison, into an array that only a
  // document taken into the result keeps.
  const found: { doc: StoredDoc; key: unknown[] }[] = [];
  let key: unknown[] = [];
  if (q.limit === undefined) {
    for (const doc of docs) {
      if (!inResult(q, doc, key)) continue;
      found.push({ doc, key });
      key = [];
    }
    return found.sort((a, b) => compareKeys(q, a.key, b.key)).map((e) => e.doc);
  }
  const limit = q.limit;
  for (const doc of docs) {
    if (!inResult(q, doc, key) || (found.length >= limit && compareKeys(q, key, found[found.length - 1].key) >= 0)) continue;
    let lo = 0;
    let hi = found.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareKeys(q, found[mid].key, key) < 0) lo = mid + 1;
      else hi = mid;
    }
    found.splice(lo, 0, { doc, key });
    key = [];
    if (found.length > limit) found.pop();
  }
  return found.map((e) => e.doc);
}

/**
 * The result of a limited query from the documents holding its first ordered field, in the order
 * of that field's values: read only until the result is full and the value at its end is passed.
 */
export function runInFieldOrder(q: NormalQuery, ordered: readonly { value: unknown; doc: StoredDoc }[]): StoredDoc[] {
  const limit = q.limit!;
  const desc = q.orders[0].desc;
  const found: { doc: StoredDoc; key: unknown[] }[] = [];
  let key: unknown[] = [];
  for (let n = 0; n < ordered.length; n++) {
    const { value, doc } = ordered[desc ? ordered.length - 1 - n : n];
    // Documents after the last one taken that share its value may still sort before it by the later orderings.
    if (found.length >= limit && compareValues(value, found[limit - 1].key[0]) !== 0) break;
    if (!inResult(q, doc, key)) continue;
    found.push({ doc, key });
    key = [];
  }
  return found
    .sort((a, b) => compareKeys(q, a.key, b.key))
    .slice(0, limit)
    .map((e) => e.doc);
}
