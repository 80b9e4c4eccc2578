import Database from 'better-sqlite3';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { CommittedWrite } from '../../src/app/backend/memory/engine';
import type { StoredDoc } from '../../src/app/backend/memory/query';
import { decodeData, encodeData } from '../../src/app/backend/local/wire';
import { checkDocument } from '../../src/app/backend/memory/limits';
import { parentOf, splitPath } from '../../src/app/backend/memory/paths';
import { documentWriter, type DocumentRow } from './document-writer.js';

export interface DocumentFile {
  /** Every stored document the engine can hold, to load it with; the others are reported and left out. */
  load(): StoredDoc[];
  /** The highest version ever committed, deleted documents included. */
  lastVersion(): number;
  /**
   * Writes the writes of one or more commits, in commit order, in one durable SQL transaction: a
   * single commit while the file is idle at once (a thread's wake-up would cost it more than the
   * sync), a group in the writer thread, so that the commits made meanwhile can gather.
   */
  persist(writes: CommittedWrite[]): void | Promise<void>;
  /** Closes the file once the writes under way are on disk. */
  close(): Promise<void>;
}

interface Waiting {
  resolve: () => void;
  reject: (e: Error) => void;
}

/** The documents of the local backend in one SQLite file in the data folder. */
export function openDocumentFile(dataDir: string): DocumentFile {
  const file = join(dataDir, 'documents.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS documents_parent ON documents (parent);
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
  `);
  const writeHere = documentWriter(db);

  const writer = new Worker(new URL('./sqlite-writer.worker.js', import.meta.url), { workerData: { file } });
  // Only writes under way keep the process alive.
  writer.unref();
  const waiting: Waiting[] = [];
  let broken: Error | null = null;
  let last: Promise<void> = Promise.resolve();
  const breakDown = (e: Error) => {
    broken ??= e;
    for (const w of waiting.splice(0)) w.reject(broken);
  };
  writer.on('message', (failure: string | null) => {
    const w = waiting.shift()!;
    if (!waiting.length) writer.unref();
    if (failure === null) w.resolve();
    else w.reject(new Error(`The document file could not be written: ${failure}`));
  });
  writer.on('error', breakDown);
  writer.on('exit', () => breakDown(new Error('The document file is closed')));

  return {
    load() {
      const rows = db.prepare('SELECT path, data, version FROM documents').all() as { path: string; data: string; version: number }[];
      const docs: StoredDoc[] = [];
      for (const r of rows) {
        // A document this engine could never have stored (an older one took it) stays in the file, out of
        // memory, so that one bad row cannot keep the backend from starting.
        try {
          splitPath(r.path, 'document');
          const data = decodeData(r.data);
          checkDocument(r.path, data);
          docs.push({ id: r.path.slice(r.path.lastIndexOf('/') + 1), path: r.path, data, version: r.version });
        } catch (err) {
          console.error(`The stored document ${r.path} cannot be loaded and is left out: ${err instanceof Error ? err.message : String(err)}`);
        }
      }
      return docs;
    },
    lastVersion() {
      const row = db.prepare("SELECT value FROM meta WHERE key = 'version'").get() as { value: number } | undefined;
      return row?.value ?? 0;
    },
    persist(writes) {
      if (broken) return Promise.reject(broken);
      const rows = writes.map((w): DocumentRow => [w.path, parentOf(w.path), w.data === null ? null : encodeData(w.data), w.version]);
      if (!waiting.length && writes[0]?.version === writes[writes.length - 1]?.version) return writeHere(rows);
      const written = new Promise<void>((resolve, reject) => {
        waiting.push({ resolve, reject });
        writer.ref();
        writer.postMessage(rows);
      });
      last = written.catch(() => undefined);
      return written;
    },
    async close() {
      await last;
      await writer.terminate();
      db.close();
    },
  };
}
