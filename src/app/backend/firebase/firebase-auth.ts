/*
 * Signs accounts in and out through Firebase Authentication and hands users and errors on in the
 * backend's own types. The constructor starts loading the app and the auth SDK at once and keeps
 * one promise for both; the methods go through that promise, so a call made before the SDK has
 * arrived waits for it. Failed SDK calls are turned into AuthBackendError by authError, and users
 * are cut down to uid and email by toUser.
 */
import type { FirebaseOptions } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import { AuthBackendError, type AuthBackend, type AuthUser, type SignInResult } from '../auth-backend';
import type { Unsubscribe } from '../document-store';
import type { FirebaseEmulators } from '../../../environments/environment';
import { firebaseApp } from './firebase-app';

type AuthModule = typeof import('firebase/auth');

/**
 * Keeps a string code such as "auth/wrong-password" and otherwise falls back to
 * 'auth/internal-error'. Optional chaining lets even a thrown null through, whose message becomes
 * "null".
 */
function authError(err: unknown): AuthBackendError {
  const code = (err as { code?: unknown })?.code;
  return new AuthBackendError(typeof code === 'string' ? code : 'auth/internal-error', String((err as Error)?.message ?? err));
}

/**
 * Null stays null and means signed out; an account without an address gets '' so that email is a
 * string for callers.
 */
function toUser(user: { uid: string; email: string | null } | null): AuthUser | null {
  return user && { uid: user.uid, email: user.email ?? '' };
}

/** Firebase Authentication. */
export class FirebaseAuthBackend implements AuthBackend {
  private readonly loaded: Promise<{ sdk: AuthModule; auth: Auth }>;

  constructor(options: FirebaseOptions, emulators: FirebaseEmulators | null) {
    this.loaded = firebaseApp(options, emulators).then(async (app) => {
      const sdk = await import('firebase/auth');
      return { sdk, auth: sdk.getAuth(app) };
    });
  }

  async signIn(email: string, password: string): Promise<SignInResult> {
    const { sdk, auth } = await this.loaded;
    try {
      const credential = await sdk.signInWithEmailAndPassword(auth, email, password);
      // toUser returns null for null alone, and a successful sign-in carries a user, so the
      // assertion holds.
      return { user: toUser(credential.user)! };
    } catch (err) {
      throw authError(err);
    }
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.loaded;
    await sdk.signOut(auth).catch((err: unknown) => Promise.reject(authError(err)));
  }

  /**
   * The unsubscribe function is returned before the SDK has loaded. If it is called that early,
   * `stopped` keeps the listener from being attached at all; later, `stop` detaches it. A failed
   * load reaches `error` too.
   */
  onUserChanged(next: (user: AuthUser | null) => void, error?: (e: AuthBackendError) => void): Unsubscribe {
    let stop: Unsubscribe | undefined;
    let stopped = false;
    this.loaded.then(
      ({ sdk, auth }) => {
        if (!stopped) stop = sdk.onAuthStateChanged(auth, (user) => next(toUser(user)), (err) => error?.(authError(err)));
      },
      (err: unknown) => error?.(authError(err)),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  async idToken(forceRefresh = false): Promise<string> {
    const { auth } = await this.loaded;
    if (!auth.currentUser) throw new AuthBackendError('auth/no-current-user');
    try {
      return await auth.currentUser.getIdToken(forceRefresh);
    } catch (err) {
      throw authError(err);
    }
  }

  async sendPasswordResetEmail(email: string, language?: string | null): Promise<void> {
    const { sdk, auth } = await this.loaded;
    // The mail and its page follow the interface language: "pt_BR" is "pt-BR" to the service.
    if (language) auth.languageCode = language.replace('_', '-');
    await sdk.sendPasswordResetEmail(auth, email).catch((err: unknown) => Promise.reject(authError(err)));
  }

  async signInMethods(email: string): Promise<string[]> {
    const { sdk, auth } = await this.loaded;
    return sdk.fetchSignInMethodsForEmail(auth, email).catch((err: unknown) => Promise.reject(authError(err)));
  }
}
