import { DestroyRef, Injectable, inject } from '@angular/core';
import type { SignInResult } from '../../backend/auth-backend';
import { TypeUser } from '../../enums/type-user';
import type { UserAccount } from '../../models/user';
import { listOr } from '../../models/record-fields';
import { AuthService } from '../../providers/authentication/auth.service';
import { RootNavigation } from '../../providers/authentication/shell-steps';
import { DaoGeralService } from '../../providers/db/dao-geral.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { ENTRY_TIMEOUT_MS, EventEntryService } from '../../providers/event-entry/event-entry.service';
import { GlobalService } from '../../providers/global/global.service';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { CURRENT_EVENT_KEYS } from '../../providers/storage-keys/storage-keys';
import type { LoginFlow } from './login-flow';
import { eventListRoute } from './event-list-route';
import { RouteEvent } from './route-event';
import { SignInFollowUp } from './sign-in-follow-up';

/** How long after the sign-in the route's event is looked for in the user's events. */
export const ROUTE_EVENT_CHECK_MS = 500;

const GENERAL_ERROR = 'pages.login.general_error';
const NO_ACCESS = 'pages.login.not_have_access_to_event';
const ignoreReport = () => undefined;

/** The event ids of an account; a record without a list has none. */
export function eventsOf(user: UserAccount | null): string[] {
  return listOr<unknown>(user?.events, []).filter((id): id is string => typeof id === 'string' && id !== '');
}

/**
 * After the sign-in of a container's login form: on "login/:eventId" only users listed for that
 * event go on; then staff open their list of events, and a speaker or attendee the one event of
 * the account, else the list of the account's events.
 */
@Injectable()
export class EnterByUserType extends SignInFollowUp {
  private readonly global = inject(GlobalService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(LocalStorageService);
  private readonly daoGeral = inject(DaoGeralService);
  private readonly entry = inject(EventEntryService);
  private readonly nav = inject(RootNavigation);
  /** The event of the address, on the login page; a modal has none. */
  private readonly routeEvent = inject(RouteEvent, { optional: true });
  private readonly stops: (() => void)[] = [];

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.stops.splice(0).forEach((stop) => stop()));
  }

  override beforeSignIn(): void {
    // A sign-in for no event: an event stored by an earlier visit is not this user's to load.
    if (!this.routeEvent?.eventId()) this.storage.removeAll(CURRENT_EVENT_KEYS);
  }

  signedIn(flow: LoginFlow, result: SignInResult): void {
    const eventId = this.routeEvent?.eventId();
    this.global.loadService(ignoreReport);
    if (!eventId) return this.redirectUser(flow, result);
    const timer = setTimeout(() => {
      if (!eventsOf(flow.user()).includes(eventId)) {
        // The account stays signed in; without the stored keys the next start shows the login page.
        this.auth.removeStorageReferences();
        return flow.refuse(NO_ACCESS);
      }
      this.global.loadService(ignoreReport);
      this.redirectUser(flow, result);
    }, ROUTE_EVENT_CHECK_MS);
    this.stops.push(() => clearTimeout(timer));
  }

  /** Opens what fits the looked-up user type; the busy state stays on unless it fails. */
  redirectUser(flow: LoginFlow, result: SignInResult): void {
    const type = flow.userType();
    const events = eventsOf(flow.user());
    if ((type === TypeUser.SPEAKER || type === TypeUser.ATTENDEE) && events.length === 1) {
      return this.enterOnlyEvent(flow, flow.user()!.uid, type, events[0]);
    }
    const list = eventListRoute(type, flow.clientId(), result.user.uid);
    if (list) this.open(flow, list);
    else flow.refuse(GENERAL_ERROR);
  }

  // The person record must exist before the event is entered; a missing one means no access.
  private enterOnlyEvent(flow: LoginFlow, uid: string, type: number, eventId: string): void {
    let person: StopHandle | null = null;
    const timer = setTimeout(() => {
      person?.stop();
      flow.refuse(GENERAL_ERROR);
    }, ENTRY_TIMEOUT_MS);
    person = this.daoGeral.loadUser(uid, type, eventId, (record) => {
      clearTimeout(timer);
      person?.stop();
      if (record) this.redirectUserToEvent(flow, eventId);
      else flow.refuse(record === null ? NO_ACCESS : GENERAL_ERROR);
    });
    this.stops.push(() => {
      clearTimeout(timer);
      person?.stop();
    });
  }

  redirectUserToEvent(flow: LoginFlow, eventId: string): void {
    const entry = this.entry.enter(eventId, { onFailed: () => flow.refuse(GENERAL_ERROR) });
    this.stops.push(() => entry.stop());
  }

  private open(flow: LoginFlow, url: string): void {
    this.nav.navigateRoot(url).then(
      (opened) => {
        if (opened === false) flow.refuse(GENERAL_ERROR);
      },
      (e) => {
        console.error(`${url} was not opened`, e);
        flow.refuse(GENERAL_ERROR);
      },
    );
  }
}
