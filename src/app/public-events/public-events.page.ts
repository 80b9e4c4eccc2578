import { Component, inject } from '@angular/core';
import { EventListComponent } from '../components/event-list/event-list.component';
import { EventListing, HOME_ROUTE_ENTRY } from '../components/event-list/event-listing';
import type { EventRecord } from '../models/event';
import { RootNavigation } from '../providers/authentication/shell-steps';
import { DaoEventsService } from '../providers/db/dao-events.service';

/** The public events, in the database's order, for a visitor to enter without signing in. */
@Component({
  selector: 'app-public-events',
  templateUrl: './public-events.page.html',
  host: { class: 'ion-page' },
  providers: [EventListing],
  imports: [EventListComponent],
})
export class PublicEventsPage {
  private readonly daoEvents = inject(DaoEventsService);
  private readonly nav = inject(RootNavigation);
  readonly listing = inject(EventListing);

  constructor() {
    this.loadEvents();
  }

  loadEvents(): void {
    this.listing.follow((deliver) => this.daoEvents.getPublicEvents(deliver));
  }

  openEvent(event: EventRecord): void {
    this.listing.enter(event, HOME_ROUTE_ENTRY);
  }

  /** The short-code entry looks up the code "start" and, without such an event, opens the login route. */
  back(): void {
    this.nav.navigateRoot('/start').catch((e) => console.error('The start address was not opened', e));
  }
}
