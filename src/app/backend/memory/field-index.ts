import { readField, type Segments } from './fields';
import type { StoredDoc } from './query';
import { compareStrings, compareValues } from './values';

export interface IndexEntry {
  value: unknown;
  doc: StoredDoc;
}

const compareEntries = (a: IndexEntry, b: IndexEntry) => compareValues(a.value, b.value) || compareStrings(a.doc.id, b.doc.id);

/**
 * The documents of one collection that hold a field, in Firestore's order of its values (then by
 * id), kept up to date by the engine, so that a limited query ordered by that field first reads
 * only as far as its result goes.
 */
export class FieldIndex {
  private readonly entries: IndexEntry[] = [];

  constructor(
    private readonly segments: Segments,
    docs: Iterable<StoredDoc>,
  ) {
    for (const doc of docs) {
      const value = readField(doc.data, segments);
      if (value !== undefined) this.entries.push({ value, doc });
    }
    this.entries.sort(compareEntries);
  }

  /** In ascending order. */
  get ordered(): readonly IndexEntry[] {
    return this.entries;
  }

  add(doc: StoredDoc): void {
    const value = readField(doc.data, this.segments);
    if (value === undefined) return;
    const entry = { value, doc };
    this.entries.splice(this.position(entry), 0, entry);
  }

  /** Takes out a document as it was stored, before it changed or went. */
  remove(doc: StoredDoc): void {
    const value = readField(doc.data, this.segments);
    if (value === undefined) return;
    const i = this.position({ value, doc });
    if (this.entries[i]?.doc.id === doc.id) this.entries.splice(i, 1);
  }

  private position(entry: IndexEntry): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareEntries(this.entries[mid], entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
