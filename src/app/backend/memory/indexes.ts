import { StoreError } from '../document-store';
import { isInequality, type NormalQuery } from './query';

/** One entry of firestore.indexes.json. */
export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}
export interface CompositeIndex {
  collectionGroup: string;
  queryScope?: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}
export interface IndexFile {
  indexes: CompositeIndex[];
}

interface Need {
  index: CompositeIndex;
  /** How many leading fields are equalities (any order among them). */
  equalityCount: number;
}

// Filters that Firestore serves by merging single-field indexes.
const MERGEABLE = new Set(['==', 'array-contains']);

/** The composite index a query needs, or null when single-field indexes serve it. */
export function requiredIndex(q: NormalQuery): Need | null {
  const fields = new Set([...q.filters.map((f) => f.key), ...q.explicit.map((o) => o.key)]);
  fields.delete('__name__');
  if (fields.size <= 1) return null;
  if (q.explicit.length === 0 && q.filters.every((f) => MERGEABLE.has(f.op))) return null;

  const ordered = q.orders.filter((o) => o.key !== '__name__');
  const equalities: IndexField[] = [];
  for (const f of q.filters) {
    if (f.key === '__name__' || isInequality(f.op) || equalities.some((e) => e.fieldPath === f.key)) continue;
    const contains = f.op === 'array-contains' || f.op === 'array-contains-any';
    if (!contains && ordered.some((o) => o.key === f.key)) continue;
    equalities.push(contains ? { fieldPath: f.key, arrayConfig: 'CONTAINS' } : { fieldPath: f.key, order: 'ASCENDING' });
  }
  const index: CompositeIndex = {
    collectionGroup: q.collection.slice(q.collection.lastIndexOf('/') + 1),
    queryScope: 'COLLECTION',
    fields: [...equalities, ...ordered.map((o): IndexField => ({ fieldPath: o.key, order: o.desc ? 'DESCENDING' : 'ASCENDING' }))],
  };
  return { index, equalityCount: equalities.length };
}

const sameField = (a: IndexField, b: IndexField) => a.fieldPath === b.fieldPath && !!a.arrayConfig === !!b.arrayConfig;

function serves(index: CompositeIndex, { index: need, equalityCount }: Need): boolean {
  if (index.collectionGroup !== need.collectionGroup || (index.queryScope ?? 'COLLECTION') !== 'COLLECTION') return false;
  const last = index.fields.length - 1;
  const fields = index.fields.filter((f, i) => !(i === last && f.fieldPath === '__name__'));
  if (fields.length !== need.fields.length) return false;
  const prefix = fields.slice(0, equalityCount);
  return need.fields.every((n, i) =>
    i < equalityCount ? prefix.some((f) => sameField(f, n)) : sameField(fields[i], n) && fields[i].order === n.order,
  );
}

/** Refuses, naming the index to add, a query that Cloud Firestore would answer only with a missing composite index. */
export function checkIndex(q: NormalQuery, file: IndexFile): void {
  const need = requiredIndex(q);
  if (need && !file.indexes.some((index) => serves(index, need))) {
    throw new StoreError('failed-precondition', `The query requires an index. Add to firestore.indexes.json: ${JSON.stringify(need.index)}`);
  }
}
