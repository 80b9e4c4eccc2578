import { AuthBackendError, type AuthBackend, type AuthUser, type SignInResult } from '../auth-backend';
import type { Unsubscribe } from '../document-store';
import { timedFetch } from '../timed-fetch';
import { errorCode, readJsonBody } from './local-request';

const sessionKey = 'localBackend.session';
/** A token this close to its end is renewed before use. */
const renewMarginMs = 60_000;

interface Session extends AuthUser {
  refreshToken: string;
}

interface TokenReply {
  uid: string;
  email: string;
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

function readSession(storage: Storage): Session | null {
  try {
    const s = JSON.parse(storage.getItem(sessionKey) ?? 'null') as Session | null;
    return s && typeof s.uid === 'string' && typeof s.refreshToken === 'string' ? s : null;
  } catch {
    return null;
  }
}

/** Accounts of the local backend's /auth; the sign-in is kept in local storage across app starts. */
export class LocalAuth implements AuthBackend {
  private session: Session | null;
  private token: { value: string; expiresAt: number } | null = null;
  /** The refresh under way for a session: refresh tokens work once, so calls at the same time share one. */
  private refreshing: { session: Session; token: Promise<string> } | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly backendUrl: string,
    private readonly storage: Storage = localStorage,
  ) {
    this.session = readSession(storage);
  }

  async signIn(email: string, password: string): Promise<SignInResult> {
    const reply = (await this.request('signIn', { email, password })) as TokenReply;
    this.token = { value: reply.idToken, expiresAt: Date.now() + reply.expiresIn * 1000 };
    this.setSession({ uid: reply.uid, email: reply.email, refreshToken: reply.refreshToken });
    return { user: { uid: reply.uid, email: reply.email } };
  }

  async signOut(): Promise<void> {
    const ended = this.session;
    this.setSession(null);
    // The local sign-out stands even when the server cannot be told.
    if (ended) await this.request('signOut', { refreshToken: ended.refreshToken }).catch(() => undefined);
  }

  onUserChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    const listener = (user: AuthUser | null) => next(user);
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user());
    });
    return () => this.listeners.delete(listener);
  }

  async idToken(forceRefresh = false): Promise<string> {
    const session = this.session;
    if (!session) throw new AuthBackendError('auth/no-current-user');
    if (!forceRefresh && this.token && this.token.expiresAt - renewMarginMs > Date.now()) return this.token.value;
    if (this.refreshing?.session !== session) {
      const refreshing = { session, token: this.refresh(session) };
      this.refreshing = refreshing;
      refreshing.token.then(
        () => this.refreshing === refreshing && (this.refreshing = null),
        () => this.refreshing === refreshing && (this.refreshing = null),
      );
    }
    return this.refreshing.token;
  }

  private async refresh(session: Session): Promise<string> {
    // Another tab of the app may have used the stored refresh token and kept its successor.
    const stored = readSession(this.storage);
    const refreshToken = stored?.uid === session.uid ? stored.refreshToken : session.refreshToken;
    let reply: TokenReply;
    try {
      reply = (await this.request('refresh', { refreshToken })) as TokenReply;
    } catch (err) {
      // A session the server no longer knows is over, as Firebase signs out a revoked user.
      if (err instanceof AuthBackendError && err.code === 'auth/invalid-credential' && this.session === session) this.setSession(null);
      throw err;
    }
    if (this.session !== session) throw new AuthBackendError('auth/no-current-user');
    // The same user with the next refresh token: kept without telling the listeners of a change.
    this.session = { ...session, refreshToken: reply.refreshToken };
    this.storage.setItem(sessionKey, JSON.stringify(this.session));
    this.token = { value: reply.idToken, expiresAt: Date.now() + reply.expiresIn * 1000 };
    return reply.idToken;
  }

  async sendPasswordResetEmail(email: string, language?: string | null): Promise<void> {
    await this.request('sendPasswordResetEmail', { email, language });
  }

  async signInMethods(email: string): Promise<string[]> {
    return ((await this.request('signInMethods', { email })) as { methods: string[] }).methods;
  }

  private user(): AuthUser | null {
    return this.session && { uid: this.session.uid, email: this.session.email };
  }

  private setSession(session: Session | null): void {
    this.session = session;
    if (!session) this.token = null;
    if (session) this.storage.setItem(sessionKey, JSON.stringify(session));
    else this.storage.removeItem(sessionKey);
    const user = this.user();
    for (const listener of [...this.listeners]) listener(user);
  }

  private async request(action: string, body: unknown): Promise<unknown> {
    let answer: { response: Response; body: unknown };
    try {
      answer = await timedFetch(
        `${this.backendUrl}/auth/${action}`,
        { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
        readJsonBody,
      );
    } catch {
      // Unreachable or silent alike, as Firebase reports both: no sign-in waits for ever.
      throw new AuthBackendError('auth/network-request-failed');
    }
    const { response, body: reply } = answer;
    if (!response.ok) throw new AuthBackendError(errorCode(reply) ?? 'auth/internal-error');
    return reply;
  }
}
