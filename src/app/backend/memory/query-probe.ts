import type { DocumentData } from '../document-store';
import { DOCUMENT_ID_SEGMENTS } from './fields';
import type { NormalQuery, StoredDoc } from './query';
import { isPlainObject, newMap, ownValue, setOwn } from './values';

/** The id of a probe whose query fixes none: no stored document is named so. */
const UNNAMED = '\u0000probe';

/**
 * A document of the query's collection that holds just what its equality filters fix (`==`, the
 * first value of `in`, `array-contains` and the first of `array-contains-any`, the document id).
 * Whether a caller may read it stands for whether the caller may run the query at all, as
 * Firestore judges a query by its filters rather than by what it finds.
 */
export function queryProbe(q: NormalQuery): StoredDoc {
  let id = UNNAMED;
  const data = newMap();
  for (const f of q.filters) {
    const value = f.op === '==' ? f.value : f.op === 'in' ? (f.value as unknown[])[0] : f.op === 'array-contains' ? [f.value] : f.op === 'array-contains-any' ? [(f.value as unknown[])[0]] : undefined;
    if (value === undefined) continue;
    if (f.segments === DOCUMENT_ID_SEGMENTS) id = value as string;
    else setAt(data, f.segments, value);
  }
  return { id, path: `${q.collection}/${id}`, data, version: 0 };
}

function setAt(data: DocumentData, segments: readonly string[], value: unknown): void {
  let m = data;
  for (const s of segments.slice(0, -1)) {
    const next = ownValue(m, s);
    if (!isPlainObject(next)) setOwn(m, s, newMap());
    m = ownValue(m, s) as DocumentData;
  }
  setOwn(m, segments[segments.length - 1], value);
}
