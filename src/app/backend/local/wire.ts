// The JSON form of values, queries and writes between the local client, the /db endpoint and the data file.
// Tagged objects carry what JSON cannot: {"$t":[s,n]} a timestamp, {"$n":"NaN"} a non-finite number,
// {"$fv":kind,"$op":operand} a transform, {"$m":{...}} a map whose own keys start with "$".
import { FieldPath, FieldValue, StoreError, Timestamp, type DocumentData, type FieldRef, type QuerySpec } from '../document-store';
import type { Precondition } from '../memory/engine';
import { MAX_DEPTH } from '../memory/limits';
import { isPlainObject, newMap } from '../memory/values';
import { deleteWrite, patchWrite, setWrite, type Write } from '../memory/writes';

export function encodeValue(v: unknown): unknown {
  if (typeof v === 'number') return Number.isFinite(v) ? v : { $n: String(v) };
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(encodeValue);
  if (v instanceof Timestamp) return { $t: [v.seconds, v.nanoseconds] };
  if (v instanceof FieldValue) return { $fv: v.kind, $op: encodeValue(v.operand ?? null) };
  const out = newMap();
  let tagged = false;
  for (const k of Object.keys(v)) {
    if (k.startsWith('$')) tagged = true;
    out[k] = encodeValue((v as DocumentData)[k]);
  }
  return tagged ? { $m: out } : out;
}

function bad(what: string): never {
  throw new StoreError('invalid-argument', `Malformed ${what}`);
}

const KINDS = new Set(['arrayUnion', 'arrayRemove', 'increment', 'delete', 'serverTimestamp']);

/** Rebuilds a value, its maps without prototype; nesting deeper than any document may hold is refused. */
export function decodeValue(v: unknown, level = 0): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (level > MAX_DEPTH) bad('value: nested too deep');
  if (Array.isArray(v)) return v.map((item) => decodeValue(item, level + 1));
  const o = v as DocumentData;
  const entries = (m: DocumentData) => {
    const out = newMap();
    for (const k of Object.keys(m)) out[k] = decodeValue(m[k], level + 1);
    return out;
  };
  if (Object.hasOwn(o, '$m')) return isPlainObject(o['$m']) ? entries(o['$m']) : bad('map');
  if (Object.hasOwn(o, '$t')) {
    const t = o['$t'];
    return Array.isArray(t) && typeof t[0] === 'number' && typeof t[1] === 'number' ? new Timestamp(t[0], t[1]) : bad('timestamp');
  }
  if (Object.hasOwn(o, '$n')) return ['NaN', 'Infinity', '-Infinity'].includes(o['$n'] as string) ? Number(o['$n']) : bad('number');
  if (Object.hasOwn(o, '$fv')) {
    const kind = o['$fv'] as FieldValue['kind'];
    if (!KINDS.has(kind)) bad('transform');
    return kind === 'delete' || kind === 'serverTimestamp' ? FieldValue.of(kind) : FieldValue.of(kind, decodeValue(o['$op'], level));
  }
  return entries(o);
}

export function encodeData(data: DocumentData): string {
  return JSON.stringify(encodeValue(data));
}

export function decodeData(text: string): DocumentData {
  return decodeValue(JSON.parse(text)) as DocumentData;
}

function encodeField(f: FieldRef): unknown {
  if (f instanceof FieldPath) return f.isDocumentId() ? '__name__' : { $p: f.segments };
  return f;
}

function decodeField(f: unknown): FieldRef {
  if (typeof f === 'string') return f;
  const segments = (f as { $p?: unknown })?.$p;
  if (!Array.isArray(segments)) bad('field');
  return new FieldPath(...(segments as string[]));
}

const CURSORS = ['startAt', 'startAfter', 'endAt', 'endBefore'] as const;

export function encodeQuery(q: QuerySpec): unknown {
  const out: Record<string, unknown> = { collection: q.collection };
  if (q.where) out['where'] = q.where.map(([f, op, v]) => [encodeField(f), op, encodeValue(v)]);
  if (q.orderBy) out['orderBy'] = q.orderBy.map(([f, d]) => [encodeField(f), d]);
  if (q.limit !== undefined) out['limit'] = q.limit;
  for (const c of CURSORS) if (q[c]) out[c] = q[c]!.map(encodeValue);
  return out;
}

export function decodeQuery(raw: unknown): QuerySpec {
  if (!isPlainObject(raw)) bad('query');
  const list = (v: unknown, what: string) => (v === undefined ? undefined : Array.isArray(v) ? v : bad(what));
  const pair = (v: unknown, n: number, what: string) => (Array.isArray(v) && v.length === n ? v : bad(what));
  const q: { -readonly [K in keyof QuerySpec]: QuerySpec[K] } = {
    collection: raw['collection'] as string,
    where: list(raw['where'], 'filters')?.map((f) => {
      const [field, op, value] = pair(f, 3, 'filter');
      return [decodeField(field), op, decodeValue(value)] as const;
    }),
    orderBy: list(raw['orderBy'], 'orderings')?.map((o) => {
      const [field, dir] = pair(o, 2, 'ordering');
      return [decodeField(field), dir] as const;
    }),
    limit: raw['limit'] as number | undefined,
  };
  for (const c of CURSORS) q[c] = list(raw[c], 'cursor')?.map((v) => decodeValue(v));
  return q;
}

export function encodeWrite(w: Write): unknown {
  switch (w.kind) {
    case 'set':
      return { kind: 'set', path: w.path, data: encodeValue(w.data) };
    case 'patch':
      return { kind: 'patch', path: w.path, mustExist: w.mustExist, fields: w.fields.map(([s, v]) => [s, encodeValue(v)]) };
    case 'delete':
      return { kind: 'delete', path: w.path };
  }
}

/** Rebuilds a write from the wire through the same checks a local write passes. */
export function decodeWrite(raw: unknown): Write {
  if (!isPlainObject(raw)) bad('write');
  const path = raw['path'] as string;
  switch (raw['kind']) {
    case 'set':
      return setWrite(path, decodeValue(raw['data']) as DocumentData);
    case 'patch': {
      const fields = (Array.isArray(raw['fields']) ? raw['fields'] : bad('fields')).map((f) => {
        const [segments, value] = Array.isArray(f) && f.length === 2 && Array.isArray(f[0]) ? f : bad('field');
        return [new FieldPath(...(segments as string[])), decodeValue(value)] as const;
      });
      return patchWrite(path, fields, raw['mustExist'] !== false);
    }
    case 'delete':
      return deleteWrite(path);
  }
  return bad('write');
}

export function decodePreconditions(raw: unknown): Precondition[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) bad('preconditions');
  return raw.map((p) =>
    isPlainObject(p) && typeof p['path'] === 'string' && Number.isInteger(p['version']) && (p['version'] as number) >= 0
      ? { path: p['path'], version: p['version'] as number }
      : bad('precondition'),
  );
}
