import { AuthBackendError, type AuthBackend, type AuthUser, type SignInResult } from '../../backend/auth-backend';
import { CloudFunctionError, type CloudFunctions } from '../../backend/cloud-functions';
import type { Unsubscribe } from '../../backend/document-store';

// Test doubles of the two account ports (ours, not the database): accounts by address and
// password, and functions answered by handlers that each test file supplies.

interface Account {
  uid: string;
  password: string;
}

export class FakeAuthBackend implements AuthBackend {
  private readonly accounts = new Map<string, Account>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private user: AuthUser | null = null;
  /** Makes the next fresh tokens fail. */
  tokenFailure: AuthBackendError | null = null;
  signOutFailure: AuthBackendError | null = null;
  /** Runs when a fresh token is asked for, before it is issued. */
  onIdToken: () => void = () => undefined;
  /** Resolves the sign-out; replaced by tests that hold it open. */
  signOutGate: () => Promise<void> = () => Promise.resolve();

  addAccount(email: string, uid: string, password: string): this {
    this.accounts.set(email, { uid, password });
    return this;
  }

  /** A sign-in kept from an earlier run of the app. */
  restore(email: string): this {
    this.user = { uid: this.accounts.get(email)!.uid, email };
    return this;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async signIn(email: string, password: string): Promise<SignInResult> {
    const account = this.accounts.get(email);
    if (!account) throw new AuthBackendError('auth/user-not-found');
    if (account.password !== password) throw new AuthBackendError('auth/wrong-password');
    this.setUser({ uid: account.uid, email });
    return { user: { uid: account.uid, email } };
  }

  async signOut(): Promise<void> {
    await this.signOutGate();
    if (this.signOutFailure) throw this.signOutFailure;
    this.setUser(null);
  }

  onUserChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    const listener = (user: AuthUser | null) => next(user);
    this.listeners.add(listener);
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.user);
    });
    return () => this.listeners.delete(listener);
  }

  async idToken(): Promise<string> {
    this.onIdToken();
    if (!this.user) throw new AuthBackendError('auth/no-current-user');
    if (this.tokenFailure) throw this.tokenFailure;
    return `token-of-${this.user.uid}`;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    if (!this.accounts.has(email)) throw new AuthBackendError('auth/user-not-found');
  }

  async signInMethods(email: string): Promise<string[]> {
    return this.accounts.has(email) ? ['password'] : [];
  }

  setUser(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}

type Handler = (data: unknown) => unknown;

export class FakeCloudFunctions implements CloudFunctions {
  readonly calls: { name: string; data: unknown }[] = [];

  constructor(
    private readonly callables: Record<string, Handler> = {},
    private readonly https: Record<string, Handler> = {},
  ) {}

  async call<T>(name: string, data: unknown): Promise<T> {
    this.calls.push({ name, data });
    const handler = this.callables[name];
    if (!handler) throw new CloudFunctionError('not-found');
    return (await handler(data)) as T;
  }

  async post(name: string, body: unknown): Promise<string> {
    this.calls.push({ name, data: body });
    const handler = this.https[name];
    if (!handler) throw new CloudFunctionError('404');
    return String(await handler(body));
  }
}

export const unavailable = (): never => {
  throw new CloudFunctionError('unavailable');
};
