// The query measures of bench:store: 100 documents ordered by a field out of 10 000, through the
// store, beside two baselines on the same documents: a copy of the list sorted in full, and an
// indexed SQLite table whose rows are parsed from JSON.
import Database from 'better-sqlite3';
import type { DocumentData, DocumentStore } from '../../src/app/backend/document-store';
import { compareStrings } from '../../src/app/backend/memory/values';

const QUERY_LIMIT = 100;

/** The bench's document number `i` of `count`: ranks are a permutation of 0 … count - 1. */
export function benchDoc(i: number, count: number): { id: string; data: DocumentData } {
  return { id: `d${i}`, data: { i, rank: (i * 7919) % count, name: `Person ${i}`, groups: { g1: true } } };
}

function median(times: number[]): number {
  return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

function timeRuns(runs: number, run: () => number): number {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    if (run() !== QUERY_LIMIT) throw new Error('wrong result size');
    times.push(performance.now() - t);
  }
  return median(times);
}

export async function storeQueryMs(store: DocumentStore, collection: string, runs: number): Promise<number> {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    const snap = await store.query({ collection, orderBy: [['rank', 'asc']], limit: QUERY_LIMIT });
    times.push(performance.now() - t);
    if (snap.docs.length !== QUERY_LIMIT) throw new Error('wrong result size');
  }
  return median(times);
}

/** A copy of the whole list, sorted by rank then id, cut to the first documents. */
function naiveSortMs(docs: { id: string; data: DocumentData }[], runs: number): number {
  return timeRuns(runs, () => {
    const sorted = docs
      .filter((d) => d.data['rank'] !== undefined)
      .sort((a, b) => (a.data['rank'] as number) - (b.data['rank'] as number) || compareStrings(a.id, b.id));
    return sorted.slice(0, QUERY_LIMIT).length;
  });
}

/** The same documents in an in-memory SQLite table with an index on (rank, id), each row's data parsed. */
function sqliteMs(docs: { id: string; data: DocumentData }[], runs: number): number {
  const db = new Database(':memory:');
  try {
    db.exec('CREATE TABLE docs (id TEXT PRIMARY KEY, rank INTEGER, data TEXT NOT NULL); CREATE INDEX docs_rank ON docs (rank, id)');
    const insert = db.prepare('INSERT INTO docs (id, rank, data) VALUES (?, ?, ?)');
    db.transaction(() => docs.forEach((d) => insert.run(d.id, d.data['rank'] as number, JSON.stringify(d.data))))();
    const select = db.prepare('SELECT id, data FROM docs WHERE rank IS NOT NULL ORDER BY rank, id LIMIT ?');
    return timeRuns(runs, () => (select.all(QUERY_LIMIT) as { id: string; data: string }[]).map((r) => ({ id: r.id, data: JSON.parse(r.data) })).length);
  } finally {
    db.close();
  }
}

/** "median 0.05 ms (naive copy-and-sort of the same documents 2.10 ms: ratio 0.024; indexed SQLite with JSON parsing 0.20 ms: ratio 0.25)" */
export function withBaselines(ms: number, docs: { id: string; data: DocumentData }[], runs: number): string {
  const naive = naiveSortMs(docs, runs);
  const sqlite = sqliteMs(docs, runs);
  const ratio = (base: number) => `ratio ${(ms / base).toPrecision(2)}`;
  return (
    `median ${ms.toFixed(2)} ms (naive copy-and-sort of the same documents ${naive.toFixed(2)} ms: ${ratio(naive)}; ` +
    `indexed SQLite with JSON parsing ${sqlite.toFixed(2)} ms: ${ratio(sqlite)})`
  );
}
