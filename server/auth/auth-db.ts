import Database from 'better-sqlite3';
import { chmodSync, closeSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { addMissingColumn } from '../db/sqlite-columns';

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
    DROP TABLE IF EXISTS sign_in_failures;
    CREATE TABLE IF NOT EXISTS failed_sign_ins (email TEXT NOT NULL, client TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS failed_sign_ins_email ON failed_sign_ins (email, client, at);
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      family TEXT NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE IF NOT EXISTS reset_codes (hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS reset_requests (uid TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS reset_requests_uid ON reset_requests (uid, at);
    CREATE TABLE IF NOT EXISTS known_clients (email TEXT NOT NULL, client TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (email, client));
    CREATE TABLE IF NOT EXISTS access_codes (uid TEXT PRIMARY KEY, hash TEXT NOT NULL, expires_at INTEGER NOT NULL, verified_until INTEGER);
    CREATE TABLE IF NOT EXISTS access_code_events (uid TEXT NOT NULL, kind TEXT NOT NULL, at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS access_code_events_uid ON access_code_events (uid, kind, at);
  `);
  // Tokens issued before they rotated: each is a session of its own.
  if (addMissingColumn(db, 'refresh_tokens', 'family', "TEXT NOT NULL DEFAULT ''")) db.exec("UPDATE refresh_tokens SET family = hash");
  addMissingColumn(db, 'refresh_tokens', 'used_at', 'INTEGER');
  return db;
}
