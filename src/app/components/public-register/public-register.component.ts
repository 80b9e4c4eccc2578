import { Component, inject, input, signal, type WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { SplashScreen } from '../../platform/splash-screen/splash-screen';
import type { PublicEventReply } from '../../providers/authentication/account-replies';
import { AuthService } from '../../providers/authentication/auth.service';
import { AppReload, RootNavigation } from '../../providers/authentication/shell-steps';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { RegexProvider } from '../../providers/regex/regex.provider';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import { firstSessionReport } from '../login-flow/first-session-report';
import { MIN_PASSWORD_LENGTH } from '../login-flow/login-flow';
import { TermsLineComponent } from '../login-flow/terms-line/terms-line.component';
import { openEventLegalText, type EventLegalText } from '../public-dialog/event-legal-text';
import { PublicDialogComponent } from '../public-dialog/public-dialog.component';

type Message = string | null;

/**
 * A public event's registration dialog: a new account, an attendee of the event, signed in
 * at once; the app then starts again with it. Leaving the dialog reloads the app too.
 */
@Component({
  selector: 'app-public-register',
  host: { class: 'ion-page' },
  templateUrl: './public-register.component.html',
  styleUrl: './public-register.component.scss',
  imports: [PublicDialogComponent, TermsLineComponent, IonInput, IonButton, IonSpinner, TranslatePipe],
})
export class PublicRegisterComponent {
  readonly eventId = input<string | null>();
  readonly logoUrl = input<string | null>();
  readonly menuColor = input<string | null>();
  readonly menuTxtColor = input<string | null>();

  private readonly auth = inject(AuthService);
  private readonly regex = inject(RegexProvider);
  private readonly global = inject(GlobalService);
  private readonly bus = inject(MessageBusService);
  private readonly storage = inject(LocalStorageService);
  private readonly overlays = inject(OverlaysService);
  private readonly nav = inject(RootNavigation);
  private readonly splash = inject(SplashScreen);
  private readonly appReload = inject(AppReload);
  private readonly ownModal = inject(IonModalToken);

  readonly name = signal('');
  readonly email = signal('');
  readonly password = signal('');
  readonly termCheck = signal(false);
  readonly msgName = signal<Message>(null);
  readonly msgEmail = signal<Message>(null);
  readonly msgPassword = signal<Message>(null);
  readonly msgGeral = signal<Message>(null);
  readonly activeLoader = signal(false);
  /** True until the dialog was first closed: only that close reloads the app. */
  private firstTime = true;

  /** The box stays ticked once ticked. */
  setTermCheck(checked: boolean): void {
    if (checked) this.termCheck.set(true);
  }

  createAccount(): void {
    if (this.activeLoader()) return;
    for (const message of [this.msgName, this.msgEmail, this.msgPassword, this.msgGeral]) message.set(null);
    const refusal = this.firstRefusal();
    if (refusal) return refusal[0].set(refusal[1]);
    this.activeLoader.set(true);
    const eventId = this.eventId() || null;
    this.auth.createUserPublicEvent(eventId ?? '', this.name(), this.email(), this.password(), this.eventLanguage(eventId), (reply) =>
      this.onReply(reply, eventId),
    );
  }

  // The checks in their order; only the first that fails is reported.
  private firstRefusal(): [WritableSignal<Message>, string] | null {
    const password = this.password();
    if (!this.name().trim()) return [this.msgName, 'pages.login.invalid_name'];
    if (!this.regex.validateEmail(this.email())) return [this.msgEmail, 'pages.login.invalid_email'];
    if (!password) return [this.msgPassword, 'pages.login.invalid_pass'];
    if (password.length < MIN_PASSWORD_LENGTH) return [this.msgGeral, 'pages.login.invalid_pass'];
    if (!this.termCheck()) return [this.msgGeral, 'pages.login.term_check_required'];
    return null;
  }

  // The event's own language, not the one the visitor may have picked in the menu.
  private eventLanguage(eventId: string | null): string {
    const event = this.global.event;
    return event && event.uid === eventId && typeof event.language === 'string' ? event.language : '';
  }

  private onReply(reply: PublicEventReply, eventId: string | null): void {
    if (reply.status !== true || typeof reply.uid !== 'string') {
      this.activeLoader.set(false);
      const already = reply.status === 'account-already-exist';
      return this.msgGeral.set(already ? 'pages.login.account_already_exist_with_email' : 'pages.login.geral_error_register');
    }
    const uid = reply.uid;
    this.storage.set(StorageKeys.userIdentifier, uid);
    if (eventId) this.storage.set(StorageKeys.eventId, eventId);
    this.bus.publish(Topics.allowReloadModules);
    firstSessionReport(this.global, () => {
      this.bus.publish(Topics.updateScreen);
      if (eventId) return void this.close();
      // The list opens before the reload, which then starts the app on it.
      const list = `/user-events/${uid}`;
      this.nav.navigateRoot(list).then(
        () => this.close(),
        (e) => {
          console.error(`${list} was not opened`, e);
          void this.close();
        },
      );
    });
    this.activeLoader.set(false);
  }

  /** The event's own terms of use ("termsOfUse") or privacy text ("privacy"). */
  openTermsOfUseAndPrivacy(type: EventLegalText): Promise<void> {
    return openEventLegalText(this.overlays, this.eventId(), type);
  }

  /** The first close dismisses the dialog and reloads the app; later ones do nothing. */
  async close(): Promise<void> {
    if (!this.firstTime) return;
    this.firstTime = false;
    this.splash.show().catch((e) => console.error('The splash screen was not shown', e));
    await this.ownModal.dismiss().catch((e) => console.error('The dialog was not dismissed', e));
    this.appReload.reload();
    this.splash.hide().catch((e) => console.error('The splash screen was not hidden', e));
  }
}
