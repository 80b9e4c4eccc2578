import { TestBed } from '@angular/core/testing';
import { AuthBackendError, type SignInResult } from '../../backend/auth-backend';
import { settle } from '../../providers/db/testing';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import { formatRemaining } from './code-countdown';
import { LoginFlow } from './login-flow';
import {
  CLOSED_EVENT_LOGIN, CODE_CONFIRM_LOGIN, LOGIN_FLOW_OPTIONS, PUBLIC_EVENT_LOGIN, WITHOUT_CODE_LOGIN, type LoginFlowOptions,
} from './login-flow-options';
import { SignInFollowUp } from './sign-in-follow-up';
import { signInFailureMessage } from './sign-in-message';
import { CODE, loginTestBed, type TestAccount } from './testing';

const ANA: TestAccount = { uid: 'ana', type: 5, email: 'ana@example.org', password: 'secret1', events: ['e1'] };
const NEW: TestAccount = { uid: 'neo', type: 5, email: 'neo@example.org', firstAccess: true, events: ['e1'] };
const CLIENT: TestAccount = { uid: 'cli', type: 2, email: 'cli@example.org', password: 'secret1' };
const EMPLOYEE: TestAccount = { uid: 'emp', type: 3, email: 'emp@example.org', password: 'secret1', clientId: 'cli' };
const UNSURE: TestAccount = { uid: 'uns', type: 5, email: 'uns@example.org', password: 'secret1' };

class RecordingFollowUp extends SignInFollowUp {
  readonly steps: string[] = [];
  override beforeSignIn(): void {
    this.steps.push(`before sign-in, stored ${localStorage.getItem(StorageKeys.userIdentifier)}`);
  }
  signedIn(_flow: LoginFlow, result: SignInResult): void {
    this.steps.push(`signed in ${result.user.uid}`);
  }
}

async function setup(options: LoginFlowOptions = CODE_CONFIRM_LOGIN) {
  const followUp = new RecordingFollowUp();
  const backend = await loginTestBed([ANA, NEW, CLIENT, EMPLOYEE, UNSURE], {}, [
    LoginFlow,
    { provide: SignInFollowUp, useValue: followUp },
    { provide: LOGIN_FLOW_OPTIONS, useValue: options },
  ]);
  const flow = TestBed.inject(LoginFlow);
  const calls = (name: string) => backend.functions.calls.filter((c) => c.name === name).map((c) => c.data);
  return { flow, followUp, calls, ...backend };
}

const messages = (flow: LoginFlow) => ({
  email: flow.msgEmail(), password: flow.msgPassword(), code: flow.msgCode(), createAccount: flow.msgCreateAccount(),
  emailAlreadyUse: flow.msgEmailAlreadyUse(), termRequired: flow.msgTermRequired(), timeRemaining: flow.msgTimeRemaining(),
});
const none = messages({ msgEmail: () => null, msgPassword: () => null, msgCode: () => null, msgCreateAccount: () => null, msgEmailAlreadyUse: () => null, msgTermRequired: () => null, msgTimeRemaining: () => null } as unknown as LoginFlow);

/** Types the address and lets the look-up answer. */
async function lookUp(flow: LoginFlow, email: string): Promise<void> {
  flow.email.set(email);
  flow.verifyEmail();
  await settle();
}

describe('LoginFlow', () => {
  afterEach(() => vi.useRealTimers());

  describe('e-mail step', () => {
    it('refuses an empty address without asking the backend', async () => {
      const { flow, calls } = await setup();
      await lookUp(flow, '   ');
      expect(messages(flow)).toEqual({ ...none, email: 'pages.login.blank_email' });
      expect(calls('dbUserGetUserByEmail')).toEqual([]);
      expect(flow.activeLoader()).toBe(false);
    });

    it('is busy while the look-up runs, then looks the address up in lower case and opens the password step', async () => {
      const { flow, calls, hold } = await setup();
      let release!: () => void;
      hold.lookup = new Promise((resolve) => (release = resolve));
      flow.email.set(' Ana@Example.ORG ');
      flow.verifyEmail();
      expect(flow.activeLoader()).toBe(true);
      await settle();
      expect(flow.view()).toBe('email');
      release();
      await settle();
      expect(calls('dbUserGetUserByEmail')).toEqual([{ email: 'ana@example.org' }]);
      expect([flow.email(), flow.emailDisabled(), flow.view(), flow.activeLoader()]).toEqual(['ana@example.org', true, 'password', false]);
      expect(flow.user()?.uid).toBe('ana');
    });

    it.each([
      ['an unknown address', 'nobody@example.org'],
      ['a failed look-up', 'broken@example.org'],
    ])('shows "not found" for %s and keeps the input open', async (_case, email) => {
      const { flow, functions } = await setup();
      if (email.startsWith('broken')) vi.spyOn(functions, 'call').mockRejectedValueOnce(new Error('offline'));
      await lookUp(flow, email);
      expect(messages(flow)).toEqual({ ...none, email: 'pages.login.email_not_found' });
      expect([flow.emailDisabled(), flow.view(), flow.activeLoader()]).toEqual([false, 'email', false]);
    });

    it('looks up once when Enter is pressed again while the look-up runs', async () => {
      const { flow, calls } = await setup();
      flow.email.set(ANA.email);
      flow.verifyEmail();
      flow.verifyEmail();
      await settle();
      expect(calls('dbUserGetUserByEmail')).toHaveLength(1);
    });

    it('clears an earlier message when a second address is found', async () => {
      const { flow } = await setup();
      await lookUp(flow, 'nobody@example.org');
      await lookUp(flow, ANA.email);
      expect(messages(flow)).toEqual(none);
    });

    it.each([
      ['a client sees its own events', CLIENT, 'cli'],
      ['an employee sees its client’s', EMPLOYEE, 'cli'],
      ['an attendee has no client', ANA, null],
    ])('%s', async (_case, account, clientId) => {
      const { flow } = await setup();
      await lookUp(flow, account.email);
      expect([flow.userType(), flow.clientId()]).toEqual([account.type, clientId]);
    });
  });

  describe('first access with an e-mailed code', () => {
    it('mails the code on entering the view and counts 180 s down to the resend button, which starts anew', async () => {
      vi.useFakeTimers();
      const { flow, calls } = await setup();
      flow.email.set(NEW.email);
      flow.verifyEmail();
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.view()).toBe('firstAccess');
      expect(calls('dbUserSendCodeNumber')).toEqual([expect.objectContaining({ uid: 'neo', email: NEW.email })]);
      expect(flow.timeRemaining()).toBe('00:03:00');
      await vi.advanceTimersByTimeAsync(1000);
      expect(flow.timeRemaining()).toBe('00:02:59');
      await vi.advanceTimersByTimeAsync(178_000);
      expect([flow.count(), flow.msgTimeRemaining()]).toEqual([1, null]);
      await vi.advanceTimersByTimeAsync(1000);
      expect([flow.count(), flow.timeRemaining(), flow.msgTimeRemaining()]).toEqual([0, '00:00:00', 'pages.login.resend_code_number']);
      await vi.advanceTimersByTimeAsync(5000);
      expect(flow.count()).toBe(0);

      flow.resendCode();
      expect(flow.activeLoader2()).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect([flow.activeLoader2(), flow.count()]).toEqual([false, 180]);
      expect(calls('dbUserSendCodeNumber')).toHaveLength(2);
      // The message stays until replaced.
      expect(flow.msgTimeRemaining()).toBe('pages.login.resend_code_number');
    });

    it('stops the countdown when the form is gone', async () => {
      vi.useFakeTimers();
      const { flow } = await setup();
      flow.email.set(NEW.email);
      flow.verifyEmail();
      await vi.advanceTimersByTimeAsync(3000);
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(5000);
      expect(flow.count()).toBe(177);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('shows the mail failure and starts no countdown, so no resend is offered', async () => {
      vi.useFakeTimers();
      const { flow, failSendCode } = await setup();
      failSendCode.value = true;
      flow.email.set(NEW.email);
      flow.verifyEmail();
      await vi.advanceTimersByTimeAsync(200_000);
      expect(messages(flow)).toEqual({ ...none, code: 'pages.login.error_sendemail_code' });
      expect(flow.count()).toBeNull();
    });

    it.each([
      ['no code', '', 'pages.login.invalid_code', 'firstAccess', false],
      ['a wrong code', '654321', 'pages.login.invalid_code', 'firstAccess', true],
      ['the right code', CODE, null, 'createPassword', true],
    ])('answers %s', async (_case, code, message, view, asked) => {
      const { flow, calls } = await setup();
      await lookUp(flow, NEW.email);
      flow.codeNumberTyped.set(code);
      flow.verifyCodeNumber();
      await settle();
      expect([flow.msgCode(), flow.view(), flow.activeLoader()]).toEqual([message, view, false]);
      expect(calls('dbUserVerifyCodeNumber')).toEqual(asked ? [{ code, uid: 'neo' }] : []);
    });

    it('still checks a code after the countdown ran out', async () => {
      vi.useFakeTimers();
      const { flow } = await setup();
      flow.email.set(NEW.email);
      flow.verifyEmail();
      await vi.advanceTimersByTimeAsync(181_000);
      expect(flow.count()).toBe(0);
      flow.codeNumberTyped.set(CODE);
      flow.verifyCodeNumber();
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.view()).toBe('createPassword');
    });

    it('stops the countdown once the code is accepted', async () => {
      vi.useFakeTimers();
      const { flow } = await setup();
      flow.email.set(NEW.email);
      flow.verifyEmail();
      await vi.advanceTimersByTimeAsync(10_000);
      flow.codeNumberTyped.set(CODE);
      flow.verifyCodeNumber();
      await vi.advanceTimersByTimeAsync(0);
      await vi.advanceTimersByTimeAsync(200_000);
      expect([flow.count(), flow.msgTimeRemaining()]).toEqual([170, null]);
    });

    it('shows a failed check as the sending error', async () => {
      const { flow, functions } = await setup();
      await lookUp(flow, NEW.email);
      vi.spyOn(functions, 'call').mockRejectedValueOnce(new Error('offline'));
      flow.codeNumberTyped.set(CODE);
      flow.verifyCodeNumber();
      await settle();
      expect([flow.msgCode(), flow.view(), flow.activeLoader()]).toEqual(['pages.login.error_sendemail_code', 'firstAccess', false]);
    });
  });

  describe('new password', () => {
    async function atNewPassword(options?: LoginFlowOptions) {
      const s = await setup(options);
      await lookUp(s.flow, 'NEO@example.org');
      s.flow.codeNumberTyped.set(CODE);
      s.flow.verifyCodeNumber();
      await settle();
      return s;
    }

    it.each([
      ['terms unticked, before any password rule', false, '12345', 'x', { termRequired: 'pages.login.term_check_required' }],
      ['5 characters', true, '12345', '12345', { password: 'pages.login.invalid_pass' }],
      ['two different passwords', true, '123456', '123457', { password: 'pages.login.password_not_match' }],
    ])('refuses %s without asking the backend', async (_case, terms, createPass, confirmPass, expected) => {
      const { flow, calls } = await atNewPassword();
      flow.setTermCheck(terms);
      flow.createPass.set(createPass);
      flow.confirmPass.set(confirmPass);
      flow.createAccount();
      expect(messages(flow)).toEqual({ ...none, ...expected });
      expect(flow.activeLoader()).toBe(false);
      expect(calls('dbUserCreateUserFirstAccess')).toEqual([]);
    });

    it('creates the password for the lower-cased address with 6 characters and signs in with it', async () => {
      const { flow, calls, followUp } = await atNewPassword();
      flow.setTermCheck(true);
      flow.createPass.set('abcdef');
      flow.confirmPass.set('abcdef');
      flow.createAccount();
      expect(flow.activeLoader()).toBe(true);
      await settle();
      expect(calls('dbUserCreateUserFirstAccess')).toEqual([{ email: 'neo@example.org', password: 'abcdef', userId: 'neo', userType: 5 }]);
      expect(followUp.steps).toEqual(['before sign-in, stored null', 'signed in neo']);
      expect(localStorage.getItem(StorageKeys.userIdentifier)).toBe('neo');
      expect(flow.activeLoader()).toBe(true);
    });

    it.each([
      ['an address already in use', 'auth/email-already-in-use', { emailAlreadyUse: 'pages.login.email_already_use' }],
      ['any other refusal', 'auth/invalid-credential', { createAccount: 'pages.login.pass_error' }],
    ])('shows %s and ends the busy state', async (_case, code, expected) => {
      const { flow, functions } = await atNewPassword();
      vi.spyOn(functions, 'call').mockResolvedValueOnce({ message: 'error', code });
      flow.setTermCheck(true);
      flow.createPass.set('abcdef');
      flow.confirmPass.set('abcdef');
      flow.createAccount();
      await settle();
      expect(messages(flow)).toEqual({ ...none, ...expected });
      expect(flow.activeLoader()).toBe(false);
    });
  });

  describe('sign-in', () => {
    async function atPassword(password: string, terms = true) {
      const s = await setup();
      await lookUp(s.flow, ANA.email);
      s.flow.password.set(password);
      s.flow.setTermCheck(terms);
      return s;
    }

    it.each([
      ['no password', '', true, { password: 'pages.login.invalid_pass' }],
      ['the terms unticked', 'secret1', false, { termRequired: 'pages.login.term_check_required' }],
    ])('refuses %s before signing in', async (_case, password, terms, expected) => {
      const { flow, followUp } = await atPassword(password, terms);
      flow.makeLogin();
      await settle();
      expect(messages(flow)).toEqual({ ...none, ...expected });
      expect(flow.activeLoader()).toBe(false);
      expect(followUp.steps).toEqual([]);
    });

    it('signs in, stores the uid and hands on with the busy state still on; the terms message is gone', async () => {
      const { flow, followUp } = await atPassword('secret1', false);
      flow.makeLogin();
      flow.setTermCheck(true);
      flow.makeLogin();
      expect(flow.msgTermRequired()).toBeNull();
      await settle();
      expect(followUp.steps).toEqual(['before sign-in, stored null', 'signed in ana']);
      expect(localStorage.getItem(StorageKeys.userIdentifier)).toBe('ana');
      expect(flow.activeLoader()).toBe(true);
    });

    it('signs in once when Enter is pressed again while the sign-in runs', async () => {
      const { flow, followUp } = await atPassword('secret1');
      flow.makeLogin();
      flow.makeLogin();
      await settle();
      expect(followUp.steps).toEqual(['before sign-in, stored null', 'signed in ana']);
    });

    it.each([
      ['auth/wrong-password', 'pages.login.incorrect_pass'],
      ['auth/user-not-found', 'pages.login.incorrect_pass'],
      ['auth/invalid-credential', 'pages.login.incorrect_pass'],
      ['auth/too-many-requests', 'pages.login.many_pass_errors'],
      ['auth/argument-error', 'pages.login.invalid_pass'],
      ['auth/network-request-failed', 'pages.login.general_error'],
      ['auth/internal-error', 'pages.login.general_error'],
    ])('maps a failed sign-in with %s to its message', (code, message) => {
      expect(signInFailureMessage(code)).toBe(message);
    });

    it('ends the busy state with the message of a failed sign-in and keeps the values', async () => {
      const { flow, auth, followUp } = await atPassword('wrong-one');
      flow.makeLogin();
      expect(flow.activeLoader()).toBe(true);
      await settle();
      expect(messages(flow)).toEqual({ ...none, password: 'pages.login.incorrect_pass' });
      expect([flow.activeLoader(), flow.password(), flow.termCheck()]).toEqual([false, 'wrong-one', true]);
      auth.signIn = async () => {
        throw new AuthBackendError('auth/user-disabled');
      };
      flow.makeLogin();
      await settle();
      expect([flow.msgPassword(), flow.activeLoader()]).toEqual(['pages.login.general_error', false]);
      expect(followUp.steps).toEqual(['before sign-in, stored null', 'before sign-in, stored null']);
    });

    it('does nothing with a reply that arrives after the form is gone', async () => {
      const { flow, followUp } = await atPassword('secret1');
      flow.makeLogin();
      TestBed.resetTestingModule();
      await settle();
      expect(followUp.steps).toEqual(['before sign-in, stored null']);
    });
  });

  describe('the other login forms’ differences', () => {
    it('without the code: a first access goes straight to the new password, with the looked-up uid', async () => {
      const { flow, calls, followUp } = await setup(WITHOUT_CODE_LOGIN);
      await lookUp(flow, NEW.email);
      expect([flow.view(), flow.activeLoader()]).toEqual(['createPassword', false]);
      flow.setTermCheck(true);
      flow.createPass.set('abcdef');
      flow.confirmPass.set('abcdef');
      flow.createAccount();
      await settle();
      expect(calls('dbUserSendCodeNumber')).toEqual([]);
      expect(calls('dbUserVerifyCodeNumber')).toEqual([]);
      expect(calls('dbUserCreateUserFirstAccess')).toEqual([expect.objectContaining({ userId: 'neo' })]);
      expect(followUp.steps).toContain('signed in neo');
    });

    it('public event: looks the address up as typed, treats an unknown first-access state as a first access', async () => {
      const { flow, calls } = await setup(PUBLIC_EVENT_LOGIN);
      await lookUp(flow, 'Uns@example.org');
      expect(calls('dbUserGetUserByEmail')).toEqual([{ email: 'Uns@example.org' }]);
      expect(messages(flow)).toEqual({ ...none, email: 'pages.login.email_not_found' });
      await lookUp(flow, UNSURE.email);
      expect(flow.view()).toBe('firstAccess');
    });

    it('public event: the password rules come before the terms, all under the password, and the sign-in lower-cases the address', async () => {
      const { flow, auth } = await setup(PUBLIC_EVENT_LOGIN);
      auth.addAccount('mixed@example.org', 'mix', 'secret1');
      flow.email.set('Mixed@Example.org');
      flow.view.set('createPassword');
      flow.createPass.set('123');
      flow.createAccount();
      expect(messages(flow)).toEqual({ ...none, password: 'pages.login.invalid_pass' });
      flow.createPass.set('123456');
      flow.confirmPass.set('123456');
      flow.createAccount();
      expect(messages(flow)).toEqual({ ...none, password: 'pages.login.term_check_required' });

      flow.view.set('password');
      flow.makeLogin();
      expect(messages(flow)).toEqual({ ...none, password: 'pages.login.incorrect_pass' });
      flow.password.set('secret1');
      flow.makeLogin();
      expect(messages(flow)).toEqual({ ...none, password: 'pages.login.term_check_required' });
      expect(flow.email()).toBe('mixed@example.org');
    });

    it.each([
      ['the e-mail forms keep a ticked box ticked', CODE_CONFIRM_LOGIN, true],
      ['the closed-event modal lets it be unticked', CLOSED_EVENT_LOGIN, false],
    ])('%s', async (_case, options, afterUntick) => {
      const { flow } = await setup(options);
      flow.setTermCheck(true);
      flow.setTermCheck(false);
      expect(flow.termCheck()).toBe(afterUntick);
    });
  });

  it.each([
    [179, '00:02:59'],
    [0, '00:00:00'],
    [3725, '01:02:05'],
  ])('shows %s seconds as %s', (seconds, shown) => {
    expect(formatRemaining(seconds)).toBe(shown);
  });
});
