import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap } from 'rxjs';
import { AuthBackendError, type AuthBackend, type AuthUser } from '../../backend/auth-backend';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../../backend/backend-services.providers';
import { CloudFunctionError, type CloudFunctions } from '../../backend/cloud-functions';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { UserAccount } from '../../models/user';
import { PathApi } from '../../paths/path-api';
import { SplashScreen } from '../../platform/splash-screen/splash-screen';
import { followDoc } from '../db/follow';
import { LocalStorageService } from '../storage-keys/local-storage.service';
import { SESSION_REFERENCE_KEYS, STORED_TRUE, StorageKeys } from '../storage-keys/storage-keys';
import type { ClaimsReply, CreateAccountReply, FunctionEnvelope, LoginOutcome, PublicEventReply } from './account-replies';
import { AppReload, RootNavigation, SideMenu } from './shell-steps';

/**
 * The app's one way to the authentication service and the account cloud functions. It keeps
 * no session of its own: a sign-in leaves the user's id and the sign-in marker in local storage.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly auth: AuthBackend = inject(AUTH_BACKEND);
  private readonly functions: CloudFunctions = inject(CLOUD_FUNCTIONS);
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly storage = inject(LocalStorageService);
  private readonly splash = inject(SplashScreen);
  private readonly menu = inject(SideMenu);
  private readonly navigation = inject(RootNavigation);
  private readonly app = inject(AppReload);

  login(email: string, password: string, onResolve: (outcome: LoginOutcome) => void): void {
    this.signIn(email, password).then(onResolve);
  }

  private async signIn(email: string, password: string): Promise<LoginOutcome> {
    try {
      const result = await this.auth.signIn(email, password);
      this.storage.set(StorageKeys.userIdentifier, result.user.uid);
      // The fresh token is not kept; issuing it completes the sign-in.
      await this.auth.idToken(true);
      this.storage.set(StorageKeys.userToken, STORED_TRUE);
      return result;
    } catch (e) {
      return authError(e);
    }
  }

  /** Ends the session: splash, menu, stored keys, sign-out, then "/" and a full reload. */
  async logout(): Promise<void> {
    void this.splash.show().catch(logFailure('The splash screen was not shown'));
    void this.menu.toggle().catch(logFailure('The side menu was not toggled'));
    this.removeStorageReferences();
    try {
      await this.auth.signOut();
    } catch (e) {
      // The stored session is already gone: the reload starts at the login route all the same.
      console.error('The sign-out failed', e);
    }
    try {
      await this.navigation.navigateRoot('/');
    } catch (e) {
      // A login screen that cannot be opened (a chunk gone after a deployment) is what the reload mends.
      console.error('The login route was not opened', e);
    }
    this.app.reload();
    void this.splash.hide().catch(logFailure('The splash screen was not hidden'));
  }

  removeStorageReferences(): void {
    this.storage.removeAll(SESSION_REFERENCE_KEYS);
  }

  isAuthenticated(): Observable<boolean> {
    return new Observable<boolean>((subscriber) =>
      this.auth.onUserChanged(
        (user) => subscriber.next(user !== null),
        (e) => console.error('The signed-in state failed', e),
      ),
    );
  }

  /**
   * The signed-in account's record: null while nobody is signed in, undefined while the record is
   * missing; a failed read of the record ends the stream with that error.
   */
  getUser(): Observable<UserAccount | null | undefined> {
    return this.accounts().pipe(switchMap((user) => (user ? this.accountRecord(user.uid) : of(null))));
  }

  /** The signed-in account at the first report of the signed-in state; stops following it then. */
  current(): Promise<AuthUser | null> {
    return new Promise((resolve) => {
      let done = false;
      const stop = this.auth.onUserChanged(
        (user) => finish(user),
        (e) => {
          console.error('The signed-in state failed', e);
          finish(null);
        },
      );
      function finish(user: AuthUser | null): void {
        if (done) return;
        done = true;
        stop();
        resolve(user);
      }
    });
  }

  claimsUser(onResolve: (claims: ClaimsReply | null) => void): void {
    this.claims().then(onResolve);
  }

  private async claims(): Promise<ClaimsReply | null> {
    try {
      const idToken = await this.auth.idToken(true);
      return JSON.parse(await this.functions.post(PathApi.authClaimsUsers, { idToken })) as ClaimsReply;
    } catch (e) {
      console.error('The user-type claim was not read', e);
      return null;
    }
  }

  verifyEmailDb(email: string, onResolve: (reply: FunctionEnvelope) => void): void {
    this.functions.call<FunctionEnvelope>('dbUserGetUserByEmail', { email }).then(onResolve, (e) => onResolve(failedEnvelope(e)));
  }

  /** Answers with the reply text of a success status, or false. */
  sendCodeNumberToEmail(user: UserAccount, onResolve: (answer: string | false) => void): void {
    this.functions.post(PathApi.dbUserSendCodeNumberEmail, user).then(onResolve, () => onResolve(false));
  }

  verifyCodeNumber(code: string, userId: string, onResolve: (reply: FunctionEnvelope) => void): void {
    this.functions
      .call<FunctionEnvelope>('dbUserVerifyCodeNumber', { code, uid: userId })
      .then(onResolve, (e) => onResolve(failedEnvelope(e)));
  }

  createAccount(email: string, password: string, userUid: string, type: number, onResolve: (reply: CreateAccountReply) => void): void {
    this.functions
      .call<CreateAccountReply>('dbUserCreateUserFirstAccess', { email, password, userId: userUid, userType: type })
      .then(onResolve, (e) => onResolve({ message: 'error', code: failureCode(e) }));
  }

  createUserPublicEvent(
    eventId: string,
    name: string,
    email: string,
    password: string,
    language: string,
    onResolve: (reply: PublicEventReply) => void,
  ): void {
    this.registerToPublicEvent(eventId, name, email, password, language).then(onResolve);
  }

  private async registerToPublicEvent(
    eventId: string,
    name: string,
    email: string,
    password: string,
    language: string,
  ): Promise<PublicEventReply> {
    let reply: PublicEventReply;
    try {
      reply = await this.functions.call<PublicEventReply>('dbUserCreatePublicEventUserFirstAccess', {
        eventId,
        name,
        email,
        password,
        language,
      });
    } catch (e) {
      console.error('The public-event registration failed', e);
      return { status: false, uid: null };
    }
    if (reply?.status !== true) return reply;
    const outcome = await this.signIn(email, password);
    // The account exists but nobody is signed in: the caller must not go on as if it were.
    return outcome instanceof AuthBackendError ? { ...reply, status: false, signInError: outcome } : reply;
  }

  checkAuthEmail(email: string, onResolve: (known: boolean) => void): void {
    this.auth.signInMethods(email).then(
      (methods) => onResolve(methods.length > 0),
      () => onResolve(false),
    );
  }

  /** Mails a reset link; its page speaks `language`, the interface language, where the backend can. */
  recoveryPassword(email: string, onResolve: (sent: boolean) => void, language?: string | null): void {
    this.auth.sendPasswordResetEmail(email, language).then(
      () => onResolve(true),
      () => onResolve(false),
    );
  }

  private accounts(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) =>
      this.auth.onUserChanged(
        (user) => subscriber.next(user),
        (e) => console.error('The signed-in state failed', e),
      ),
    );
  }

  private accountRecord(uid: string): Observable<UserAccount | undefined> {
    return new Observable<UserAccount | undefined>((subscriber) =>
      followDoc(
        this.store,
        ['users', uid],
        (snap) => subscriber.next(snap.data as UserAccount | undefined),
        // Not a missing record: an unreadable one says nothing about the sign-in, so it ends the stream.
        (e) => subscriber.error(e),
      ),
    );
  }
}

function authError(e: unknown): AuthBackendError {
  return e instanceof AuthBackendError ? e : new AuthBackendError('auth/internal-error', String(e));
}

function failureCode(e: unknown): string {
  return e instanceof CloudFunctionError || e instanceof AuthBackendError ? e.code : 'internal';
}

function failedEnvelope(e: unknown): FunctionEnvelope {
  return { code: 404, message: 'error', result: e };
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.error(what, e);
}
