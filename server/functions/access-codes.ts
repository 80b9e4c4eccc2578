import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { hashPassword, verifyPassword } from '../auth/passwords';

const lifetimeMs = 15 * 60 * 1000;
const windowMs = 60 * 60 * 1000;
/** Codes an account can be sent per hour; each new one ends the one before. */
export const maxCodesPerHour = 3;
/** Tries an account has per hour, whatever code they are for. */
export const maxTriesPerHour = 5;

export class TooManyCodesError extends Error {
  constructor() {
    super('too many codes');
  }
}

/**
 * First-access codes: six digits, only a hash kept, valid 15 minutes. An account gets a few codes
 * an hour and a few tries an hour across all of them; a try is counted before it is checked, so
 * tries sent at once cannot outrun the limit.
 */
export class AccessCodes {
  constructor(private readonly db: Database.Database) {}

  /** Makes a fresh code for the account, replacing any earlier one; the caller e-mails it. */
  async create(uid: string): Promise<string> {
    if (!this.take(uid, 'sent', maxCodesPerHour)) throw new TooManyCodesError();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = await hashPassword(code);
    this.db
      .prepare('INSERT OR REPLACE INTO access_codes (uid, hash, expires_at, verified_until) VALUES (?, ?, ?, NULL)')
      .run(uid, hash, Date.now() + lifetimeMs);
    return code;
  }

  async verify(uid: string, code: string): Promise<boolean> {
    const row = this.row(uid);
    if (!row || row.verified_until !== null || row.expires_at < Date.now() || !/^\d{6}$/.test(code)) return false;
    if (!this.take(uid, 'try', maxTriesPerHour)) return false;
    if (!(await verifyPassword(code, row.hash))) return false;
    // Used once: from now on it only proves the check for the first password.
    const { changes } = this.db
      .prepare('UPDATE access_codes SET verified_until = ? WHERE uid = ? AND hash = ? AND verified_until IS NULL')
      .run(Date.now() + lifetimeMs, uid, row.hash);
    return changes === 1;
  }

  /** Whether the account's code was verified within the last 15 minutes. */
  isVerified(uid: string): boolean {
    const row = this.row(uid);
    return row?.verified_until != null && row.verified_until >= Date.now();
  }

  clear(uid: string): void {
    this.db.prepare('DELETE FROM access_codes WHERE uid = ?').run(uid);
  }

  /** Counts one use of the account's hourly allowance; false when it is spent. Runs at once, before any wait. */
  private take(uid: string, kind: 'sent' | 'try', max: number): boolean {
    const since = Date.now() - windowMs;
    this.db.prepare('DELETE FROM access_code_events WHERE at <= ?').run(since);
    const { used } = this.db.prepare('SELECT count(*) AS used FROM access_code_events WHERE uid = ? AND kind = ?').get(uid, kind) as { used: number };
    if (used >= max) return false;
    this.db.prepare('INSERT INTO access_code_events (uid, kind, at) VALUES (?, ?, ?)').run(uid, kind, Date.now());
    return true;
  }

  private row(uid: string) {
    return this.db.prepare('SELECT hash, expires_at, verified_until FROM access_codes WHERE uid = ?').get(uid) as
      | { hash: string; expires_at: number; verified_until: number | null }
      | undefined;
  }
}
