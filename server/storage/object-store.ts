import Database from 'better-sqlite3';
import { join } from 'node:path';
import { randomToken } from '../auth/secrets';
import { addMissingColumn } from '../db/sqlite-columns';

export interface StoredObject {
  contentType: string;
  token: string;
  data: Buffer;
}

/** Uploaded files with their content type, download token and uploader: dataDir/storage.sqlite. */
export class ObjectStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(join(dataDir, 'storage.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`CREATE TABLE IF NOT EXISTS objects (
      path TEXT PRIMARY KEY, content_type TEXT NOT NULL, token TEXT NOT NULL, data BLOB NOT NULL, updated_at INTEGER NOT NULL, owner TEXT)`);
    addMissingColumn(this.db, 'objects', 'owner', 'TEXT');
  }

  /**
   * Stores the bytes; each upload gets a new token, so a replaced picture gets a new address.
   * The seed names the token of its files itself, to write their addresses into its documents.
   */
  put(path: string, contentType: string, data: Buffer, owner: string, token = randomToken()): string {
    this.db
      .prepare('INSERT OR REPLACE INTO objects (path, content_type, token, data, updated_at, owner) VALUES (?, ?, ?, ?, ?, ?)')
      .run(path, contentType, token, data, Date.now(), owner);
    return token;
  }

  get(path: string): StoredObject | undefined {
    const row = this.db.prepare('SELECT content_type, token, data FROM objects WHERE path = ?').get(path) as
      | { content_type: string; token: string; data: Buffer }
      | undefined;
    return row && { contentType: row.content_type, token: row.token, data: row.data };
  }

  /** The account that uploaded the object at the path: undefined when there is none, null for one kept from before uploaders were recorded. */
  owner(path: string): string | null | undefined {
    const row = this.db.prepare('SELECT owner FROM objects WHERE path = ?').get(path) as { owner: string | null } | undefined;
    return row ? row.owner : undefined;
  }

  delete(path: string): boolean {
    return this.db.prepare('DELETE FROM objects WHERE path = ?').run(path).changes > 0;
  }

  close(): void {
    this.db.close();
  }
}
