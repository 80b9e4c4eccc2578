/** The message shown for a failed sign-in, by the authentication service's error code. */
export function signInFailureMessage(code: string): string {
  switch (code) {
    // Newer Firebase projects answer both a wrong password and an unknown account with the generic code.
    case 'auth/wrong-password':
    case 'auth/user-not-found':
    case 'auth/invalid-credential':
      return 'pages.login.incorrect_pass';
    case 'auth/too-many-requests':
      return 'pages.login.many_pass_errors';
    case 'auth/argument-error':
      return 'pages.login.invalid_pass';
    default:
      return 'pages.login.general_error';
  }
}
