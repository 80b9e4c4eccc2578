import { Component, inject } from '@angular/core';
import { EventListComponent } from '../components/event-list/event-list.component';
import { EventListing, HOME_ROUTE_ENTRY } from '../components/event-list/event-listing';
import type { EventRecord } from '../models/event';
import { AuthService } from '../providers/authentication/auth.service';
import { DaoEventsService } from '../providers/db/dao-events.service';
import { routeParam } from '../providers/navigation/route-reading';

/** The events of the route's client, for the client and its employees; back signs out. */
@Component({
  selector: 'app-client-events',
  templateUrl: './client-events.page.html',
  host: { class: 'ion-page' },
  providers: [EventListing],
  imports: [EventListComponent],
})
export class ClientEventsPage {
  private readonly daoEvents = inject(DaoEventsService);
  private readonly auth = inject(AuthService);
  readonly listing = inject(EventListing);
  readonly clientId = routeParam('clientId') ?? '';

  constructor() {
    this.loadEvents();
  }

  loadEvents(): void {
    this.listing.follow((deliver) => this.daoEvents.getClientEvents(this.clientId, (reply) => deliver(reply.result)));
  }

  openEvent(event: EventRecord): void {
    this.listing.enter(event, HOME_ROUTE_ENTRY);
  }

  logOut(): void {
    void this.auth.logout();
  }
}
