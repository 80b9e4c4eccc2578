import type { AuthBackendError, SignInResult } from '../../backend/auth-backend';

/** The envelope of the account look-up and the code check; code 404 for a failure. */
export interface FunctionEnvelope<T = unknown> {
  code: number;
  message: string;
  result: T;
}

/** Reply of the first-access account creation: `code` holds the failure's code with "error". */
export interface CreateAccountReply {
  message: string;
  code?: string;
}

/**
 * Reply of the self-registration to a public event. `status` true: the account was created and
 * signed in; when that sign-in failed, `status` is false and `signInError` holds its error.
 */
export interface PublicEventReply {
  status: unknown;
  uid: string | null;
  signInError?: AuthBackendError;
}

/** What `login` calls back with: the sign-in result or the authentication service's error. */
export type LoginOutcome = SignInResult | AuthBackendError;

/** The parsed reply of the user-type claim; `result.type` is the account's `TypeUser` code. */
export interface ClaimsReply {
  result?: { type?: unknown };
}
