import { Component, inject } from '@angular/core';
import { EventListComponent } from '../components/event-list/event-list.component';
import { EventListing, HOME_ROUTE_ENTRY } from '../components/event-list/event-listing';
import type { EventRecord } from '../models/event';
import { AuthService } from '../providers/authentication/auth.service';
import { DaoEventsService } from '../providers/db/dao-events.service';

/** Every event of the database, for the platform's administrators; back signs out. */
@Component({
  selector: 'app-admin-events',
  templateUrl: './admin-events.page.html',
  host: { class: 'ion-page' },
  providers: [EventListing],
  imports: [EventListComponent],
})
export class AdminEventsPage {
  private readonly daoEvents = inject(DaoEventsService);
  private readonly auth = inject(AuthService);
  readonly listing = inject(EventListing);

  constructor() {
    this.loadEvents();
  }

  loadEvents(): void {
    this.listing.follow((deliver) => this.daoEvents.getAllEvents((reply) => deliver(reply.result)));
  }

  openEvent(event: EventRecord): void {
    this.listing.enter(event, HOME_ROUTE_ENTRY);
  }

  logOut(): void {
    void this.auth.logout();
  }
}
