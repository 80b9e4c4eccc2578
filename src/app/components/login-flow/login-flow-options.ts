import { InjectionToken } from '@angular/core';

/** How one login form differs from the e-mail login with a first-access code. */
export interface LoginFlowOptions {
  /** A first-access account confirms an e-mailed code before it chooses its password. */
  firstAccessCode: boolean;
  /** The look-up and the account creation take the address as typed; the sign-in lower-cases it. */
  addressAsTyped: boolean;
  /** Only a successful look-up of an account whose `firstAccess` is false leads to the password step. */
  firstAccessUnlessFalse: boolean;
  /** The terms box is checked after the password rules, and its refusal shows under the password. */
  termsCheckedLast: boolean;
  /** The message for a sign-in without a password. */
  emptyPasswordMessage: 'pages.login.invalid_pass' | 'pages.login.incorrect_pass';
  /** A ticked terms box stays ticked. */
  termsLocked: boolean;
}

/** The e-mail login with a first-access code: the reference form. */
export const CODE_CONFIRM_LOGIN: LoginFlowOptions = {
  firstAccessCode: true,
  addressAsTyped: false,
  firstAccessUnlessFalse: false,
  termsCheckedLast: false,
  emptyPasswordMessage: 'pages.login.invalid_pass',
  termsLocked: true,
};

/** The same form without the e-mailed code: a first-access account chooses its password at once. */
export const WITHOUT_CODE_LOGIN: LoginFlowOptions = { ...CODE_CONFIRM_LOGIN, firstAccessCode: false };

/** The login dialog of a public event. */
export const PUBLIC_EVENT_LOGIN: LoginFlowOptions = {
  ...CODE_CONFIRM_LOGIN,
  addressAsTyped: true,
  firstAccessUnlessFalse: true,
  termsCheckedLast: true,
  emptyPasswordMessage: 'pages.login.incorrect_pass',
};

/** The login modal over a closed event: its terms box can be unticked again. */
export const CLOSED_EVENT_LOGIN: LoginFlowOptions = { ...CODE_CONFIRM_LOGIN, termsLocked: false };

export const LOGIN_FLOW_OPTIONS = new InjectionToken<LoginFlowOptions>('LOGIN_FLOW_OPTIONS', {
  factory: () => CODE_CONFIRM_LOGIN,
});
