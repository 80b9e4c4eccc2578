import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AuthBackendError } from '../../backend/auth-backend';
import { TypeUser } from '../../enums/type-user';
import type { UserAccount } from '../../models/user';
import type { FunctionEnvelope } from '../../providers/authentication/account-replies';
import { AuthService } from '../../providers/authentication/auth.service';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import { CodeCountdown } from './code-countdown';
import { LOGIN_FLOW_OPTIONS } from './login-flow-options';
import { SignInFollowUp } from './sign-in-follow-up';
import { signInFailureMessage } from './sign-in-message';

/** The views of the form: the normal view's two steps, the code entry, the new password. */
export type LoginView = 'email' | 'password' | 'firstAccess' | 'createPassword';

/** Length of the first-access code's countdown. */
export const CODE_SECONDS = 180;
export const MIN_PASSWORD_LENGTH = 6;

function isAccount(result: unknown): result is UserAccount {
  return typeof result === 'object' && result !== null && typeof (result as UserAccount).uid === 'string';
}

/**
 * The e-mail login of the login forms: look-up, password sign-in, or for a first access the
 * e-mailed code and the first password. It only moves forwards; each refused check or failed
 * reply shows a message (a translation key) and ends the busy state. Provided by each form,
 * which gives its differences as options and what follows the sign-in as a `SignInFollowUp`.
 */
@Injectable()
export class LoginFlow {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(LocalStorageService);
  private readonly options = inject(LOGIN_FLOW_OPTIONS);
  private readonly followUp = inject(SignInFollowUp);
  private readonly countdown = new CodeCountdown();
  private destroyed = false;

  readonly view = signal<LoginView>('email');
  readonly normalView = computed(() => this.view() === 'email' || this.view() === 'password');
  readonly insertPasswordView = computed(() => this.view() === 'password');
  readonly firstAccessView = computed(() => this.view() === 'firstAccess');
  readonly createPassView = computed(() => this.view() === 'createPassword');

  readonly email = signal('');
  readonly emailDisabled = signal(false);
  readonly password = signal('');
  readonly termCheck = signal(false);
  readonly termsLocked = this.options.termsLocked;
  readonly addressAsTyped = this.options.addressAsTyped;
  readonly codeNumberTyped = signal('');
  readonly createPass = signal('');
  readonly confirmPass = signal('');

  /** The account record of the look-up. */
  readonly user = signal<UserAccount | null>(null);
  readonly userType = signal<number | null>(null);
  /** The client whose events a client or an employee sees. */
  readonly clientId = signal<string | null>(null);
  private userTempId: string | null = null;

  readonly seconds = CODE_SECONDS;
  readonly count = this.countdown.count;
  readonly timeRemaining = this.countdown.timeRemaining;

  readonly activeLoader = signal(false);
  readonly activeLoader2 = signal(false);
  readonly msgEmail = signal<string | null>(null);
  readonly msgPassword = signal<string | null>(null);
  readonly msgCode = signal<string | null>(null);
  readonly msgCreateAccount = signal<string | null>(null);
  readonly msgEmailAlreadyUse = signal<string | null>(null);
  readonly msgTermRequired = signal<string | null>(null);
  readonly msgTimeRemaining = signal<string | null>(null);

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.countdown.stop();
    });
  }

  /** Ticks the terms box; where the terms stay locked, a ticked box cannot be unticked. */
  setTermCheck(checked: boolean): void {
    if (this.termsLocked && this.termCheck() && !checked) return;
    this.termCheck.set(checked);
  }

  verifyEmail(): void {
    // The Enter key reaches here too while the button is disabled.
    if (this.activeLoader()) return;
    this.msgEmail.set(null);
    this.msgPassword.set(null);
    const typed = this.email().trim();
    if (!typed) {
      this.msgEmail.set('pages.login.blank_email');
      return;
    }
    this.activeLoader.set(true);
    const address = this.options.addressAsTyped ? typed : typed.toLowerCase();
    this.email.set(address);
    this.auth.verifyEmailDb(address, (reply) => this.answer(() => this.onLookup(reply)));
  }

  private onLookup(reply: FunctionEnvelope): void {
    this.activeLoader.set(false);
    const record = reply.code !== 404 && isAccount(reply.result) ? reply.result : null;
    if (!record || (this.options.firstAccessUnlessFalse && reply.message !== 'success')) {
      this.msgEmail.set('pages.login.email_not_found');
      this.emailDisabled.set(false);
      return;
    }
    this.user.set(record);
    this.userType.set(typeof record.type === 'number' ? record.type : null);
    this.emailDisabled.set(true);
    if (record.type === TypeUser.CLIENT) this.clientId.set(record.uid);
    if (record.type === TypeUser.EMPLOYEE) this.clientId.set(typeof record.clientId === 'string' ? record.clientId : null);
    const firstAccess = this.options.firstAccessUnlessFalse ? record.firstAccess !== false : record.firstAccess === true;
    if (!firstAccess) this.view.set('password');
    else if (this.options.firstAccessCode) {
      this.view.set('firstAccess');
      this.createCodeNumber();
    } else {
      this.userTempId = record.uid;
      this.view.set('createPassword');
    }
  }

  /** Sends the account a fresh code and starts the countdown. */
  createCodeNumber(): void {
    const user = this.user();
    if (!user) return;
    this.auth.sendCodeNumberToEmail(user, (answer) =>
      this.answer(() => {
        this.activeLoader2.set(false);
        if (answer === false) {
          this.msgCode.set('pages.login.error_sendemail_code');
          return;
        }
        this.userTempId = user.uid;
        this.countdown.start(this.seconds, () => this.msgTimeRemaining.set('pages.login.resend_code_number'));
      }),
    );
  }

  resendCode(): void {
    if (this.activeLoader2()) return;
    this.activeLoader2.set(true);
    this.createCodeNumber();
  }

  verifyCodeNumber(): void {
    const code = this.codeNumberTyped();
    if (!code) {
      this.msgCode.set('pages.login.invalid_code');
      return;
    }
    this.activeLoader.set(true);
    // A code typed after the countdown ran out is still sent: the backend decides.
    this.auth.verifyCodeNumber(code, this.userTempId ?? '', (reply) =>
      this.answer(() => {
        this.activeLoader.set(false);
        if (reply.result === true) {
          this.countdown.stop();
          this.view.set('createPassword');
        } else {
          this.msgCode.set(reply.result === false ? 'pages.login.invalid_code' : 'pages.login.error_sendemail_code');
        }
      }),
    );
  }

  createAccount(): void {
    this.msgPassword.set(null);
    const termsLast = this.options.termsCheckedLast;
    if (!termsLast && !this.termCheck()) return this.refuseIn(this.msgTermRequired, 'pages.login.term_check_required');
    const password = this.createPass();
    if (password.length < MIN_PASSWORD_LENGTH) return this.refuse('pages.login.invalid_pass');
    if (password !== this.confirmPass()) return this.refuse('pages.login.password_not_match');
    if (termsLast && !this.termCheck()) return this.refuse('pages.login.term_check_required');
    this.activeLoader.set(true);
    this.auth.createAccount(this.email(), password, this.userTempId ?? '', this.user()!.type, (reply) =>
      this.answer(() => {
        if (reply.message === 'success') {
          this.password.set(password);
          this.signIn();
          return;
        }
        this.activeLoader.set(false);
        if (reply.code === 'auth/email-already-in-use') this.msgEmailAlreadyUse.set('pages.login.email_already_use');
        else this.msgCreateAccount.set('pages.login.pass_error');
      }),
    );
  }

  makeLogin(): void {
    if (!this.activeLoader()) this.signIn();
  }

  private signIn(): void {
    this.msgPassword.set(null);
    if (this.options.addressAsTyped) this.email.set(this.email().toLowerCase());
    if (!this.password()) return this.refuse(this.options.emptyPasswordMessage);
    if (!this.termCheck()) {
      const slot = this.options.termsCheckedLast ? this.msgPassword : this.msgTermRequired;
      return this.refuseIn(slot, 'pages.login.term_check_required');
    }
    this.activeLoader.set(true);
    this.msgTermRequired.set(null);
    this.followUp.beforeSignIn();
    this.auth.login(this.email(), this.password(), (outcome) =>
      this.answer(() => {
        if (outcome instanceof AuthBackendError) return this.refuse(signInFailureMessage(outcome.code));
        this.storage.set(StorageKeys.userIdentifier, outcome.user.uid);
        this.followUp.signedIn(this, outcome);
      }),
    );
  }

  /** Ends the busy state with a message under the password (or the new password). */
  refuse(message: string): void {
    this.refuseIn(this.msgPassword, message);
  }

  private refuseIn(slot: { set(value: string): void }, message: string): void {
    slot.set(message);
    this.activeLoader.set(false);
  }

  // A reply for a form that is gone changes nothing and leads nowhere.
  private answer(handle: () => void): void {
    if (!this.destroyed) handle();
  }
}
