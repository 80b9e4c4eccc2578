// The document file's writer thread, so that the server goes on while SQLite syncs a large group.
// Each message is the rows of one group of commits; the answer (null, or the failure's message)
// comes once their transaction is on disk.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { documentWriter } from './document-writer.js';

const db = new Database(workerData.file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
const write = documentWriter(db);

parentPort.on('message', (rows) => {
  try {
    write(rows);
    parentPort.postMessage(null);
  } catch (e) {
    parentPort.postMessage(e instanceof Error ? e.message : String(e));
  }
});
