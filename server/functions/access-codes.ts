import { randomInt } from 'node:crypto';
import type Database from 'better-sqlite3';
import { hashPassword, verifyPassword } from '../auth/passwords';

const lifetimeMs = 15 * 60 * 1000;
const maxWrongAttempts = 5;

/** First-access codes: six digits, only a hash kept, valid 15 minutes, five wrong tries end a code. */
export class AccessCodes {
  constructor(private readonly db: Database.Database) {}

  /** Makes a fresh code for the account, replacing any earlier one; the caller e-mails it. */
  async create(uid: string): Promise<string> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const hash = await hashPassword(code);
    this.db
      .prepare('INSERT OR REPLACE INTO access_codes (uid, hash, expires_at, wrong_attempts, verified_until) VALUES (?, ?, ?, 0, NULL)')
      .run(uid, hash, Date.now() + lifetimeMs);
    return code;
  }

  async verify(uid: string, code: string): Promise<boolean> {
    const row = this.row(uid);
    if (!row || row.verified_until !== null || row.expires_at < Date.now() || !/^\d{6}$/.test(code)) return false;
    if (await verifyPassword(code, row.hash)) {
      // Used once: from now on it only proves the check for the first password.
      // Guesses checked in parallel cannot outrun the limit: only a code still open counts.
      const { changes } = this.db
        .prepare('UPDATE access_codes SET verified_until = ? WHERE uid = ? AND hash = ? AND verified_until IS NULL AND wrong_attempts < ?')
        .run(Date.now() + lifetimeMs, uid, row.hash, maxWrongAttempts);
      return changes === 1;
    }
    this.db.prepare('UPDATE access_codes SET wrong_attempts = wrong_attempts + 1 WHERE uid = ? AND hash = ?').run(uid, row.hash);
    this.db.prepare('DELETE FROM access_codes WHERE uid = ? AND wrong_attempts >= ?').run(uid, maxWrongAttempts);
    return false;
  }

  /** Whether the account's code was verified within the last 15 minutes. */
  isVerified(uid: string): boolean {
    const row = this.row(uid);
    return row?.verified_until != null && row.verified_until >= Date.now();
  }

  clear(uid: string): void {
    this.db.prepare('DELETE FROM access_codes WHERE uid = ?').run(uid);
  }

  private row(uid: string) {
    return this.db.prepare('SELECT hash, expires_at, verified_until FROM access_codes WHERE uid = ?').get(uid) as
      | { hash: string; expires_at: number; verified_until: number | null }
      | undefined;
  }
}
