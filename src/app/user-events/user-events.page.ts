import { Component, inject } from '@angular/core';
import { EventListComponent } from '../components/event-list/event-list.component';
import { EventListing } from '../components/event-list/event-listing';
import type { EventRecord } from '../models/event';
import { AuthService } from '../providers/authentication/auth.service';
import { RootNavigation } from '../providers/authentication/shell-steps';
import { DaoEventsService } from '../providers/db/dao-events.service';
import { routeParam } from '../providers/navigation/route-reading';

/**
 * The events of a speaker's or attendee's account. Entering one passes the profile-edit gate;
 * back forgets the stored session and opens the login page, the account staying signed in.
 */
@Component({
  selector: 'app-user-events',
  templateUrl: './user-events.page.html',
  host: { class: 'ion-page' },
  providers: [EventListing],
  imports: [EventListComponent],
})
export class UserEventsPage {
  private readonly daoEvents = inject(DaoEventsService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(RootNavigation);
  readonly listing = inject(EventListing);
  readonly userId = routeParam('userId') ?? '';

  constructor() {
    this.loadEvents();
  }

  loadEvents(): void {
    this.listing.follow((deliver) => this.daoEvents.getUserEvents(this.userId, deliver));
  }

  openEvent(event: EventRecord): void {
    this.listing.enter(event);
  }

  logOut(): void {
    this.auth.removeStorageReferences();
    this.nav.navigateRoot('/').catch((e) => console.error('The login route was not opened', e));
  }
}
