import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { SignInResult } from '../backend/auth-backend';
import { EnterByUserType } from '../components/login-flow/enter-by-user-type';
import { firstSessionReport } from '../components/login-flow/first-session-report';
import type { LoginFlow } from '../components/login-flow/login-flow';
import { SignInFollowUp } from '../components/login-flow/sign-in-follow-up';
import { SplashScreen } from '../platform/splash-screen/splash-screen';
import { AuthService } from '../providers/authentication/auth.service';
import { AppReload } from '../providers/authentication/shell-steps';
import { GlobalService } from '../providers/global/global.service';
import { LocalStorageService } from '../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../providers/storage-keys/storage-keys';

/** How often the signed-in account's events are looked at. */
export const ACCESS_CHECK_MS = 500;
/** How long the look waits for the account's events before it refuses. */
export const ACCESS_CHECK_TIMEOUT_MS = 10_000;

const NO_ACCESS = 'pages.login.not_have_access_to_event';
const ignoreReport = () => undefined;

/**
 * After the sign-in of the login modal over a closed event: only an account that lists the
 * event goes on, and the app starts again on the event as that user. Without an event the
 * user goes on by user type, as from the login page, and the modal gives way.
 */
@Injectable()
export class ClosedEventAccess extends SignInFollowUp {
  private readonly storage = inject(LocalStorageService);
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly splash = inject(SplashScreen);
  private readonly appReload = inject(AppReload);
  private readonly modal = inject(IonModalToken);
  private readonly router = inject(Router);
  private readonly byType = inject(EnterByUserType);
  private readonly stops: (() => void)[] = [];

  /** The closed event, as the shell passed it. */
  eventId: string | null = null;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.stops.splice(0).forEach((stop) => stop()));
  }

  override beforeSignIn(): void {
    if (!this.eventId) this.byType.beforeSignIn();
  }

  signedIn(flow: LoginFlow, result: SignInResult): void {
    const eventId = this.eventId;
    if (!eventId) return this.leadOnByType(flow, result);
    this.storage.set(StorageKeys.eventId, eventId);
    // A list read for an earlier account, or an earlier try, says nothing about this one.
    this.global.userEvents = null;
    this.global.loadService(ignoreReport);
    this.checkAccess(flow, result.user.uid, eventId);
  }

  // The list counts once the session holds the signed-in account's record; an account whose
  // record never shows a list is refused when the wait is over.
  private checkAccess(flow: LoginFlow, uid: string, eventId: string): void {
    let waited = 0;
    const timer = setInterval(() => {
      waited += ACCESS_CHECK_MS;
      const events = this.global.userId === uid ? this.global.userEvents : null;
      if (!events && waited < ACCESS_CHECK_TIMEOUT_MS) return;
      clearInterval(timer);
      if (events?.includes(eventId)) return this.enter(eventId);
      // The account stays signed in; without the stored keys the next start shows the login page.
      this.auth.removeStorageReferences();
      flow.refuse(NO_ACCESS);
    }, ACCESS_CHECK_MS);
    this.stops.push(() => clearInterval(timer));
  }

  private enter(eventId: string): void {
    const report = firstSessionReport(this.global, () => {
      // What the restarted app opens: the event at its home route, signed in.
      const event = this.global.event;
      this.storage.set(StorageKeys.eventId, eventId);
      this.storage.set(StorageKeys.homePage, event?.uid === eventId && typeof event.homePage === 'string' ? event.homePage : null);
      this.splash.show().catch((e) => console.error('The splash screen was not shown', e));
      this.appReload.reload();
      this.splash.hide().catch((e) => console.error('The splash screen was not hidden', e));
      void this.modal.dismiss();
    });
    this.stops.push(() => report.stop());
  }

  private leadOnByType(flow: LoginFlow, result: SignInResult): void {
    const navigated = this.router.events.subscribe((e) => {
      if (!(e instanceof NavigationEnd)) return;
      navigated.unsubscribe();
      void this.modal.dismiss();
    });
    this.stops.push(() => navigated.unsubscribe());
    this.byType.signedIn(flow, result);
  }
}
