import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../environments/environment';
import { EnterByUserType } from '../components/login-flow/enter-by-user-type';
import { LoginFlow } from '../components/login-flow/login-flow';
import { CLOSED_EVENT_LOGIN, LOGIN_FLOW_OPTIONS } from '../components/login-flow/login-flow-options';
import { LoginFormComponent } from '../components/login-flow/login-form/login-form.component';
import { LoginPrompts } from '../components/login-flow/login-prompts';
import { SignInFollowUp } from '../components/login-flow/sign-in-follow-up';
import { PathComponent } from '../models/path/path-component';
import { pictureAddress } from '../models/picture-address';
import { DaoEventsService } from '../providers/db/dao-events.service';
import { GlobalService } from '../providers/global/global.service';
import { OverlaysService } from '../providers/overlays/overlays.service';
import { ClosedEventAccess } from './closed-event-access';

/**
 * The login modal over an event that is not public, which the shell opens when nobody is
 * signed in. It cannot be dismissed: a member who signs in restarts the app inside the event.
 */
@Component({
  selector: 'app-loginp',
  host: { class: 'ion-page' },
  templateUrl: './loginp.page.html',
  styleUrl: './loginp.page.scss',
  providers: [
    { provide: LOGIN_FLOW_OPTIONS, useValue: CLOSED_EVENT_LOGIN },
    LoginFlow,
    EnterByUserType,
    ClosedEventAccess,
    { provide: SignInFollowUp, useExisting: ClosedEventAccess },
    LoginPrompts,
  ],
  imports: [IonContent, LoginFormComponent],
})
export class LoginpPage implements OnInit {
  /** The closed event. */
  readonly eventId = input<string | null>();
  /** The address the user was on; the modal opens nothing there, it restarts the app. */
  readonly redirectUrl = input<string | null>();

  readonly flow = inject(LoginFlow);
  private readonly access = inject(ClosedEventAccess);
  private readonly global = inject(GlobalService);
  private readonly daoEvents = inject(DaoEventsService);
  private readonly overlays = inject(OverlaysService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly prompts = inject(LoginPrompts);

  readonly logoClass = environment.platform.loginLogoClass;
  readonly loginLogo = `assets/images${environment.platform.loginLogo}`;
  readonly appName = environment.platform.appName;
  /** The event's logo; empty while the event has none, and the configured login logo shows. */
  readonly eventLogo = signal('');

  constructor() {
    this.prompts.recoveryResultButton = 'OK';
  }

  ngOnInit(): void {
    const eventId = this.eventId() || null;
    this.access.eventId = eventId;
    // Follows the event again: its home route and time zone are stored anew, its colours published.
    this.global.getEvent(eventId, () => undefined);
    const current = this.global.event;
    this.eventLogo.set(current?.uid === eventId ? logoOf(current) : '');
    if (this.eventLogo() || !eventId) return;
    const handle = this.daoEvents.getEvent(eventId, (event) => this.eventLogo.set(logoOf(event)));
    this.destroyRef.onDestroy(() => handle.stop());
  }

  /** The recovery prompt, pre-filled with the form's address. */
  recoveryPassword(): Promise<void> {
    return this.prompts.recoveryPassword(this.flow.email());
  }

  /** The general terms of use: the modal passes no text of its own. */
  openTermsOfUse(): Promise<void> {
    return this.openViewer('terms_of_use');
  }

  openPrivacy(): Promise<void> {
    return this.openViewer('privacy_terms');
  }

  private async openViewer(key: 'terms_of_use' | 'privacy_terms'): Promise<void> {
    const modal = await this.overlays.modal({ component: await PathComponent[key]() });
    await modal.present();
  }
}

function logoOf(event: { logo?: { url?: unknown } } | null): string {
  return pictureAddress(event?.logo?.url) ?? '';
}
