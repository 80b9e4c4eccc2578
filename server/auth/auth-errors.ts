/** Error codes as Firebase Authentication gives them, so the app maps both backends alike. */
export type AuthErrorCode =
  | 'auth/invalid-email'
  | 'auth/missing-password'
  | 'auth/weak-password'
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/too-many-requests'
  | 'auth/email-already-in-use'
  | 'auth/uid-already-exists'
  | 'auth/invalid-credential'
  | 'auth/invalid-action-code'
  | 'auth/expired-action-code';

export class AuthError extends Error {
  constructor(readonly code: AuthErrorCode) {
    super(code);
    this.name = 'AuthError';
  }
}
