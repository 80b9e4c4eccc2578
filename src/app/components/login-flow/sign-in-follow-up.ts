import type { SignInResult } from '../../backend/auth-backend';
import type { LoginFlow } from './login-flow';

/** What a login form does around the sign-in; the form's host provides it. */
export abstract class SignInFollowUp {
  /** Runs right before the sign-in is asked for. */
  beforeSignIn(): void {}

  /** Takes the signed-in user on: it ends in a navigation, or in `flow.refuse` with a message. */
  abstract signedIn(flow: LoginFlow, result: SignInResult): void;
}
