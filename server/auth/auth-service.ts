import type Database from 'better-sqlite3';
import { LANGUAGE_CODES } from '../../src/app/models/multilingual';
import type { Outbox } from '../mail/outbox';
import { AuthError } from './auth-errors';
import { hashPassword, verifyPassword } from './passwords';
import { digest, isEmail, normaliseEmail, randomToken } from './secrets';
import { idTokenLifetimeSeconds, type Identity, type TokenSigner } from './tokens';

const lockoutWindowMs = 15 * 60 * 1000;
/** Failures of one address from one client before that client waits out the window. */
export const lockoutFailures = 5;
const accountWindowMs = 60 * 60 * 1000;
/** Failures of one address from all clients together before it waits out the hour. */
export const accountLockoutFailures = 20;
const refreshLifetimeMs = 30 * 24 * 60 * 60 * 1000;
/** A client that signed in to an address within this time is not held back by other clients' failures. */
const knownClientMs = 30 * 24 * 60 * 60 * 1000;
/** Reset links an account may be sent an hour. */
export const resetLinksPerHour = 3;
/** Two tabs of the app may refresh with the same token at once; later, a second use means a copy. */
const refreshReuseGraceMs = 30 * 1000;
const resetCodeLifetimeMs = 60 * 60 * 1000;
export const minPasswordLength = 6;

export interface SignInResult {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

export interface AuthServiceDeps {
  db: Database.Database;
  signer: TokenSigner;
  outbox: Outbox;
  /** The user type stored on the account record, read whenever a token is issued. */
  accountType(uid: string): Promise<number | null>;
  /** Address of this backend, for links in e-mails (never taken from a request). */
  baseUrl(): string;
}

interface Credential {
  uid: string;
  email: string;
  password_hash: string;
}

/** E-mail and password accounts with signed ID tokens and refresh tokens. */
export class AuthService {
  constructor(private readonly deps: AuthServiceDeps) {}

  /**
   * Signs in; `client` is the caller's network address. Failures count per address and client, so
   * a stranger cannot lock the owner out on another device, and per address across all clients,
   * so that guessing from many clients stays bounded too; that second bound spares a client the
   * address signed in from in the last 30 days, or one stranger could keep the owner out for good.
   */
  async signIn(emailInput: unknown, password: unknown, client = ''): Promise<SignInResult> {
    const email = this.checkedEmail(emailInput);
    if (typeof password !== 'string' || password === '') throw new AuthError('auth/missing-password');
    const now = Date.now();
    const db = this.deps.db;
    db.prepare('DELETE FROM failed_sign_ins WHERE at <= ?').run(now - accountWindowMs);
    const count = (sql: string, ...args: unknown[]) => (db.prepare(`SELECT count(*) AS n FROM failed_sign_ins WHERE ${sql}`).get(...args) as { n: number }).n;
    db.prepare('DELETE FROM known_clients WHERE at <= ?').run(now - knownClientMs);
    const known = db.prepare('SELECT 1 FROM known_clients WHERE email = ? AND client = ?').get(email, client) !== undefined;
    if (
      count('email = ? AND client = ? AND at > ?', email, client, now - lockoutWindowMs) >= lockoutFailures ||
      (!known && count('email = ?', email) >= accountLockoutFailures)
    ) {
      throw new AuthError('auth/too-many-requests');
    }
    // The attempt counts as failed until the password proves right, so guesses sent at once cannot outrun the limit.
    const attempt = db.prepare('INSERT INTO failed_sign_ins (email, client, at) VALUES (?, ?, ?)').run(email, client, now).lastInsertRowid;
    const credential = this.credentialByEmail(email);
    const ok = credential ? await verifyPassword(password, credential.password_hash) : false;
    if (!credential || !ok) throw new AuthError(credential ? 'auth/wrong-password' : 'auth/user-not-found');
    db.prepare('DELETE FROM failed_sign_ins WHERE rowid = ? OR (email = ? AND client = ?)').run(attempt, email, client);
    db.prepare('INSERT OR REPLACE INTO known_clients (email, client, at) VALUES (?, ?, ?)').run(email, client, now);
    return { uid: credential.uid, email, idToken: await this.idToken(credential), refreshToken: this.issueRefreshToken(credential.uid), expiresIn: idTokenLifetimeSeconds };
  }

  /**
   * A fresh ID token for a signed-in session; the type claim is read again from the account. Each
   * refresh token works once and is followed by a new one of the same session, valid for 30 days.
   * A used token that comes back later than a few seconds has been copied: the session ends.
   */
  async refresh(refreshToken: unknown): Promise<SignInResult> {
    const db = this.deps.db;
    const now = Date.now();
    db.prepare('DELETE FROM refresh_tokens WHERE created_at <= ?').run(now - refreshLifetimeMs);
    const row = this.refreshRow(refreshToken);
    if (!row) throw new AuthError('auth/invalid-credential');
    // Read and marked in one step, before any wait.
    if (row.used_at === null) {
      db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE hash = ?').run(now, row.hash);
    } else if (row.used_at <= now - refreshReuseGraceMs) {
      db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(row.family);
      throw new AuthError('auth/invalid-credential');
    }
    const credential = this.credentialByUid(row.uid);
    if (!credential) throw new AuthError('auth/invalid-credential');
    return {
      uid: credential.uid,
      email: credential.email,
      refreshToken: this.issueRefreshToken(credential.uid, row.family),
      idToken: await this.idToken(credential),
      expiresIn: idTokenLifetimeSeconds,
    };
  }

  /** Ends the session the token belongs to, also when the token was already used. */
  signOut(refreshToken: unknown): void {
    const row = this.refreshRow(refreshToken);
    if (row) this.deps.db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(row.family);
  }

  signInMethods(emailInput: unknown): string[] {
    return this.credentialByEmail(this.checkedEmail(emailInput)) ? ['password'] : [];
  }

  /** Mails a reset link; the link carries `language` for its page when it is one of the app's. */
  async sendPasswordResetEmail(emailInput: unknown, language?: unknown): Promise<void> {
    const credential = this.credentialByEmail(this.checkedEmail(emailInput));
    if (!credential) throw new AuthError('auth/user-not-found');
    const db = this.deps.db;
    const now = Date.now();
    // Anyone may ask for a link to any address: bounded, so nobody floods an inbox through us.
    db.prepare('DELETE FROM reset_requests WHERE at <= ?').run(now - resetCodeLifetimeMs);
    const { sent } = db.prepare('SELECT count(*) AS sent FROM reset_requests WHERE uid = ?').get(credential.uid) as { sent: number };
    if (sent >= resetLinksPerHour) throw new AuthError('auth/too-many-requests');
    db.prepare('INSERT INTO reset_requests (uid, at) VALUES (?, ?)').run(credential.uid, now);
    const code = randomToken();
    db.prepare('INSERT INTO reset_codes (hash, uid, expires_at) VALUES (?, ?, ?)').run(digest(code), credential.uid, now + resetCodeLifetimeMs);
    const lang = (LANGUAGE_CODES as readonly unknown[]).includes(language) ? `&lang=${language as string}` : '';
    const link = `${this.deps.baseUrl()}/auth/reset-password#code=${code}${lang}`;
    await this.deps.outbox.send({
      to: credential.email,
      subject: 'Reset your password',
      text: `Hello,\n\nFollow this link to choose a new password for ${credential.email}:\n\n${link}\n\nThe link is valid for one hour. If you did not ask for it, ignore this message.\n`,
    });
  }

  /** Sets a new password through a reset link's code; the code works once. */
  async resetPassword(code: unknown, password: unknown): Promise<void> {
    const row =
      typeof code === 'string'
        ? (this.deps.db.prepare('SELECT uid, expires_at FROM reset_codes WHERE hash = ?').get(digest(code)) as
            | { uid: string; expires_at: number }
            | undefined)
        : undefined;
    if (!row) throw new AuthError('auth/invalid-action-code');
    if (row.expires_at < Date.now()) throw new AuthError('auth/expired-action-code');
    const hash = await this.passwordHash(password);
    const credential = this.credentialByUid(row.uid);
    this.deps.db.transaction(() => {
      this.deps.db.prepare('DELETE FROM reset_codes WHERE uid = ?').run(row.uid);
      this.deps.db.prepare('UPDATE credentials SET password_hash = ? WHERE uid = ?').run(hash, row.uid);
      this.deps.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(row.uid);
      if (credential) this.deps.db.prepare('DELETE FROM failed_sign_ins WHERE email = ?').run(credential.email);
    })();
  }

  /** Gives an account its e-mail and password sign-in. */
  async createCredential(uid: string, emailInput: unknown, password: unknown): Promise<void> {
    const email = this.checkedEmail(emailInput);
    const hash = await this.passwordHash(password);
    if (this.credentialByEmail(email)) throw new AuthError('auth/email-already-in-use');
    if (this.credentialByUid(uid)) throw new AuthError('auth/uid-already-exists');
    this.deps.db.prepare('INSERT INTO credentials (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)').run(uid, email, hash, Date.now());
  }

  deleteCredential(uid: string): void {
    this.deps.db.prepare('DELETE FROM credentials WHERE uid = ?').run(uid);
  }

  hasCredential(emailInput: unknown): boolean {
    return Boolean(this.credentialByEmail(normaliseEmail(emailInput)));
  }

  verifyIdToken(token: string | undefined): Promise<Identity | null> {
    return this.deps.signer.verify(token);
  }

  private issueRefreshToken(uid: string, family = randomToken()): string {
    const token = randomToken();
    this.deps.db.prepare('INSERT INTO refresh_tokens (hash, uid, created_at, family) VALUES (?, ?, ?, ?)').run(digest(token), uid, Date.now(), family);
    return token;
  }

  private refreshRow(token: unknown) {
    if (typeof token !== 'string') return undefined;
    return this.deps.db.prepare('SELECT hash, uid, family, used_at FROM refresh_tokens WHERE hash = ?').get(digest(token)) as
      | { hash: string; uid: string; family: string; used_at: number | null }
      | undefined;
  }

  private async idToken(credential: Credential): Promise<string> {
    return this.deps.signer.sign({ uid: credential.uid, email: credential.email, type: await this.deps.accountType(credential.uid) });
  }

  private async passwordHash(password: unknown): Promise<string> {
    if (typeof password !== 'string' || password === '') throw new AuthError('auth/missing-password');
    if (password.length < minPasswordLength) throw new AuthError('auth/weak-password');
    return hashPassword(password);
  }

  private checkedEmail(input: unknown): string {
    const email = normaliseEmail(input);
    if (!isEmail(email)) throw new AuthError('auth/invalid-email');
    return email;
  }

  private credentialByEmail(email: string): Credential | undefined {
    return this.deps.db.prepare('SELECT uid, email, password_hash FROM credentials WHERE email = ?').get(email) as Credential | undefined;
  }

  private credentialByUid(uid: string): Credential | undefined {
    return this.deps.db.prepare('SELECT uid, email, password_hash FROM credentials WHERE uid = ?').get(uid) as Credential | undefined;
  }
}
