import { CodedError } from './coded-error';
import type { Unsubscribe } from './document-store';

/** The signed-in account as the authentication service knows it. */
export interface AuthUser {
  uid: string;
  email: string;
}

export interface SignInResult {
  user: AuthUser;
}

/** A failure of the authentication service; `code` as Firebase Authentication gives it ("auth/wrong-password"). */
export class AuthBackendError extends CodedError {}

/** E-mail and password accounts. */
export interface AuthBackend {
  signIn(email: string, password: string): Promise<SignInResult>;
  signOut(): Promise<void>;
  /**
   * The signed-in account (or null): first once a kept sign-in has been restored, then at every
   * sign-in and sign-out. Never called inside the call that registers it.
   */
  onUserChanged(next: (user: AuthUser | null) => void, error?: (e: AuthBackendError) => void): Unsubscribe;
  /** An ID token of the signed-in account (carrying the `type` claim); `forceRefresh` bypasses the cache. */
  idToken(forceRefresh?: boolean): Promise<string>;
  /** Mails a reset link; its page speaks `language` (an interface language code) where the backend can. */
  sendPasswordResetEmail(email: string, language?: string | null): Promise<void>;
  /** The sign-in methods of an address ("password"), empty when it has none. */
  signInMethods(email: string): Promise<string[]>;
}
