import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { CommittedWrite } from '../../src/app/backend/memory/engine';
import type { StoredDoc } from '../../src/app/backend/memory/query';
import { decodeData, encodeData } from '../../src/app/backend/local/wire';
import { checkDocument } from '../../src/app/backend/memory/limits';
import { splitPath } from '../../src/app/backend/memory/paths';

export interface DocumentFile {
  /** Every stored document the engine can hold, to load it with; the others are reported and left out. */
  load(): StoredDoc[];
  /** The highest version ever committed, deleted documents included. */
  lastVersion(): number;
  /** Writes one commit in one SQL transaction. */
  persist(writes: CommittedWrite[]): void;
  close(): void;
}

/** The documents of the local backend in one SQLite file in the data folder. */
export function openDocumentFile(dataDir: string): DocumentFile {
  const db = new Database(join(dataDir, 'documents.sqlite'));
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
  const upsert = db.prepare(
    'INSERT INTO documents (path, parent, data, version) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version',
  );
  const remove = db.prepare('DELETE FROM documents WHERE path = ?');
  const setVersion = db.prepare("INSERT INTO meta (key, value) VALUES ('version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
  const persist = db.transaction((writes: CommittedWrite[]) => {
    for (const w of writes) {
      if (w.data === null) remove.run(w.path);
      else upsert.run(w.path, w.path.slice(0, w.path.lastIndexOf('/')), encodeData(w.data), w.version);
    }
    if (writes.length) setVersion.run(writes[0].version);
  });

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
    persist: (writes) => persist(writes),
    close: () => db.close(),
  };
}
