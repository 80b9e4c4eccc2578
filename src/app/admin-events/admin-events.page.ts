import { Component, inject } from '@angular/core';
import { EventListComponent } from '../components/event-list/event-list.component';
import { EventListing } from '../components/event-list/event-listing';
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

  /** Staff have no profile to edit; the shell rebuilds its state whether or not the event opened. */
  openEvent(event: EventRecord): void {
    this.listing.enter(event, { sideMenu: true, gate: false, announceAnyway: true });
  }

  logOut(): void {
    void this.auth.logout();
  }
}
