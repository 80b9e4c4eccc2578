// The document file's writer, in a thread of its own so that the server goes on while SQLite syncs.
// Plain JavaScript: a worker thread starts without the TypeScript loader of its parent.
// Each message is the rows of one group of commits, [path, parent, data or null, version], in commit
// order; the answer (null, or the failure's message) comes once their transaction is on disk.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
const upsert = db.prepare(
  'INSERT INTO documents (path, parent, data, version) VALUES (?, ?, ?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data, version = excluded.version',
);
const remove = db.prepare('DELETE FROM documents WHERE path = ?');
const setVersion = db.prepare("INSERT INTO meta (key, value) VALUES ('version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value");
const write = db.transaction((rows) => {
  for (const [path, parent, data, version] of rows) {
    if (data === null) remove.run(path);
    else upsert.run(path, parent, data, version);
  }
  if (rows.length) setVersion.run(rows[rows.length - 1][3]);
});

parentPort.on('message', (rows) => {
  try {
    write(rows);
    parentPort.postMessage(null);
  } catch (e) {
    parentPort.postMessage(e instanceof Error ? e.message : String(e));
  }
});
