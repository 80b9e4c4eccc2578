import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import type { EventRecord } from '../../models/event';
import { DaoEventsService } from '../../providers/db/dao-events.service';
import { routeParam } from '../../providers/navigation/route-reading';

/**
 * The event of the address "login/:eventId", followed live while the form is shown; each
 * snapshot puts the event's title on the browser tab, until the form forgets the event.
 */
@Injectable()
export class RouteEvent {
  readonly eventId = signal(routeParam('eventId'));
  /** The record once it has arrived; null before, and while the event does not exist. */
  readonly event = signal<EventRecord | null>(null);
  private readonly listener;
  private readonly title = inject(Title);
  /** The app's own tab title, put back when the form stops asking for the event. */
  private readonly appTitle = this.title.getTitle();

  constructor() {
    const title = this.title;
    const eventId = this.eventId();
    this.listener = eventId
      ? inject(DaoEventsService).getEvent(eventId, (event) => {
          this.event.set(event);
          if (typeof event?.title === 'string') title.setTitle(event.title);
        })
      : null;
    inject(DestroyRef).onDestroy(() => this.listener?.stop());
  }

  /** The form stops asking for this event. */
  forget(): void {
    this.listener?.stop();
    this.eventId.set(null);
    this.event.set(null);
    this.title.setTitle(this.appTitle);
  }
}
