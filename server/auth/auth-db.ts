import Database from 'better-sqlite3';
import { chmodSync, closeSync, openSync } from 'node:fs';
import { join } from 'node:path';

/** Accounts' secrets live apart from the documents: dataDir/auth.sqlite, readable only by its owner. */
export function openAuthDb(dataDir: string): Database.Database {
  const file = join(dataDir, 'auth.sqlite');
  // SQLite gives its journal files the database file's permissions.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(`
    CREATE TABLE IF NOT EXISTS credentials (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sign_in_failures (email TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS sign_in_failures_email ON sign_in_failures (email, at);
    CREATE TABLE IF NOT EXISTS refresh_tokens (hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS reset_codes (hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS access_codes (
      uid TEXT PRIMARY KEY,
      hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_attempts INTEGER NOT NULL DEFAULT 0,
      verified_until INTEGER
    );
  `);
  return db;
}
