import { Injectable, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { SignInResult } from '../../backend/auth-backend';
import { RootNavigation } from '../../providers/authentication/shell-steps';
import { DaoGeralService } from '../../providers/db/dao-geral.service';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import { eventsOf } from '../login-flow/enter-by-user-type';
import { eventListRoute } from '../login-flow/event-list-route';
import { firstSessionReport } from '../login-flow/first-session-report';
import type { LoginFlow } from '../login-flow/login-flow';
import { SignInFollowUp } from '../login-flow/sign-in-follow-up';

/**
 * After the sign-in of a public event's login dialog: an account that is not yet a member
 * joins the event as an attendee, then the shell loads the session again on the same screen.
 * Without an event the user goes on to the list of events of the user type.
 */
@Injectable()
export class JoinPublicEvent extends SignInFollowUp {
  private readonly storage = inject(LocalStorageService);
  private readonly daoGeral = inject(DaoGeralService);
  private readonly global = inject(GlobalService);
  private readonly bus = inject(MessageBusService);
  private readonly nav = inject(RootNavigation);
  private readonly modal = inject(IonModalToken);

  /** The dialog's event, as its opener passed it. */
  eventId: string | null = null;

  /** Dismisses the dialog and forgets its event; nothing stored changes. */
  close(): void {
    this.eventId = null;
    void this.modal.dismiss();
  }

  signedIn(flow: LoginFlow, result: SignInResult): void {
    const eventId = this.eventId;
    if (!eventId) {
      const list = eventListRoute(flow.userType(), flow.clientId(), result.user.uid);
      return this.reloadSession(() => {
        if (list) this.nav.navigateRoot(list).catch((e) => console.error(`${list} was not opened`, e));
      });
    }
    this.storage.set(StorageKeys.eventId, eventId);
    const user = flow.user();
    // Membership as the look-up found it; a record without a list is no member.
    if (!user || eventsOf(user).includes(eventId)) return this.reloadSession();
    // A failed join does not stop the sign-in: the user goes on without the event's records.
    this.daoGeral.addUserToEvent(user, eventId, () => this.reloadSession());
  }

  private reloadSession(then: () => void = () => undefined): void {
    this.bus.publish(Topics.allowReloadModules);
    // Also after the dialog was closed meanwhile: the user is signed in, and the shell must learn it.
    firstSessionReport(this.global, () => {
      this.bus.publish(Topics.updateScreen);
      this.close();
      then();
    });
  }
}
