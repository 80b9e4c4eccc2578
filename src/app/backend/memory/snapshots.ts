import type { DocChange, DocSnap, DocumentData, QuerySnap } from '../document-store';
import { idOf } from './paths';
import { compareDocs, type NormalQuery, type StoredDoc } from './query';
import { snapshotData, valuesEqual } from './values';

/** How a snapshot shows a document's data to callers: never the stored object itself. */
export type DataView = (data: DocumentData) => DocumentData;

export function docSnap(path: string, doc: StoredDoc | undefined, view: DataView = snapshotData): DocSnap {
  return { id: idOf(path), path, exists: !!doc, data: doc ? view(doc.data) : undefined };
}

export function sameDoc(a: StoredDoc | undefined, b: StoredDoc | undefined): boolean {
  if (!a || !b) return a === b;
  return a.version === b.version || valuesEqual(a.data, b.data);
}

export function sameResult(a: StoredDoc[], b: StoredDoc[]): boolean {
  return a.length === b.length && a.every((d, i) => d.path === b[i].path && sameDoc(d, b[i]));
}

/**
 * The snapshot of a query result with its changes since `before` (null for the first delivery):
 * removals first, then additions, then modifications, with indexes as each is applied in turn.
 */
export function querySnap(q: NormalQuery, before: StoredDoc[] | null, after: StoredDoc[], view: DataView = snapshotData): QuerySnap {
  const docs = after.map((d) => docSnap(d.path, d, view));
  if (!before) return { docs, changes: docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i })) };

  const old = new Map(before.map((d) => [d.path, d]));
  const now = new Map(after.map((d, i) => [d.path, i]));
  const tracker = [...before];
  const place = (d: StoredDoc) => {
    let i = 0;
    while (i < tracker.length && compareDocs(q, tracker[i], d) < 0) i++;
    tracker.splice(i, 0, d);
    return i;
  };
  const take = (path: string) => {
    const i = tracker.findIndex((d) => d.path === path);
    tracker.splice(i, 1);
    return i;
  };
  const changes: DocChange[] = [];
  for (const d of before) {
    if (!now.has(d.path)) changes.push({ type: 'removed', doc: docSnap(d.path, d, view), oldIndex: take(d.path), newIndex: -1 });
  }
  for (const d of after) {
    if (!old.has(d.path)) changes.push({ type: 'added', doc: docs[now.get(d.path)!], oldIndex: -1, newIndex: place(d) });
  }
  for (const d of after) {
    const prev = old.get(d.path);
    if (prev && !sameDoc(prev, d)) {
      const oldIndex = take(d.path);
      changes.push({ type: 'modified', doc: docs[now.get(d.path)!], oldIndex, newIndex: place(d) });
    }
  }
  return { docs, changes };
}
