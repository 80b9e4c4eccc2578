import type Database from 'better-sqlite3';
import type { Outbox } from '../mail/outbox';
import { AuthError } from './auth-errors';
import { hashPassword, verifyPassword } from './passwords';
import { digest, isEmail, normaliseEmail, randomToken } from './secrets';
import { idTokenLifetimeSeconds, type Identity, type TokenSigner } from './tokens';

const lockoutWindowMs = 15 * 60 * 1000;
const lockoutFailures = 5;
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

  async signIn(emailInput: unknown, password: unknown): Promise<SignInResult> {
    const email = this.checkedEmail(emailInput);
    if (typeof password !== 'string' || password === '') throw new AuthError('auth/missing-password');
    const since = Date.now() - lockoutWindowMs;
    const { failures } = this.deps.db
      .prepare('SELECT count(*) AS failures FROM sign_in_failures WHERE email = ? AND at > ?')
      .get(email, since) as { failures: number };
    if (failures >= lockoutFailures) throw new AuthError('auth/too-many-requests');
    // The attempt counts as failed until the password proves right, so guesses sent at once cannot outrun the limit.
    this.deps.db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(since);
    this.deps.db.prepare('INSERT INTO sign_in_failures (email, at) VALUES (?, ?)').run(email, Date.now());

    const credential = this.credentialByEmail(email);
    const ok = credential ? await verifyPassword(password, credential.password_hash) : false;
    if (!credential || !ok) throw new AuthError(credential ? 'auth/wrong-password' : 'auth/user-not-found');
    this.deps.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(email);
    const refreshToken = randomToken();
    this.deps.db.prepare('INSERT INTO refresh_tokens (hash, uid, created_at) VALUES (?, ?, ?)').run(digest(refreshToken), credential.uid, Date.now());
    return { uid: credential.uid, email, idToken: await this.idToken(credential), refreshToken, expiresIn: idTokenLifetimeSeconds };
  }

  /** A fresh ID token for a signed-in session; the type claim is read again from the account. */
  async refresh(refreshToken: unknown): Promise<SignInResult> {
    const row =
      typeof refreshToken === 'string'
        ? (this.deps.db.prepare('SELECT uid FROM refresh_tokens WHERE hash = ?').get(digest(refreshToken)) as { uid: string } | undefined)
        : undefined;
    const credential = row && this.credentialByUid(row.uid);
    if (!credential) throw new AuthError('auth/invalid-credential');
    return {
      uid: credential.uid,
      email: credential.email,
      idToken: await this.idToken(credential),
      refreshToken: refreshToken as string,
      expiresIn: idTokenLifetimeSeconds,
    };
  }

  signOut(refreshToken: unknown): void {
    if (typeof refreshToken === 'string') this.deps.db.prepare('DELETE FROM refresh_tokens WHERE hash = ?').run(digest(refreshToken));
  }

  signInMethods(emailInput: unknown): string[] {
    return this.credentialByEmail(this.checkedEmail(emailInput)) ? ['password'] : [];
  }

  async sendPasswordResetEmail(emailInput: unknown): Promise<void> {
    const credential = this.credentialByEmail(this.checkedEmail(emailInput));
    if (!credential) throw new AuthError('auth/user-not-found');
    const code = randomToken();
    this.deps.db
      .prepare('INSERT INTO reset_codes (hash, uid, expires_at) VALUES (?, ?, ?)')
      .run(digest(code), credential.uid, Date.now() + resetCodeLifetimeMs);
    const link = `${this.deps.baseUrl()}/auth/reset-password#code=${code}`;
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
      if (credential) this.deps.db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(credential.email);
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
