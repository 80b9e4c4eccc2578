import { Component, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AddressMapComponent, type MapRequest } from '../../components/address-map/address-map.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { EventRecord } from '../../models/event';
import { pictureAddress } from '../../models/picture-address';
import { asMap } from '../../models/record-fields';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { openOutside } from '../../platform/system-browser/open-outside';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { DaoAnalyticsService } from '../../providers/db/dao-analytics.service';
import { DaoEventsService } from '../../providers/db/dao-events.service';
import { RegexProvider } from '../../providers/regex/regex.provider';
import { eventDates } from './event-dates';

const filled = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A mail link to an address; characters that would start a query or a fragment are escaped. */
export function mailtoLink(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** The current event itself: banner, title, dates, description, support address, site and address. */
@Component({
  selector: 'app-event',
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [ModuleHeaderComponent, IonContent, TranslatePipe, SafeHtmlPipe, AddressMapComponent],
})
export class EventPage {
  readonly page = inject(ModulePage);
  private readonly daoEvents = inject(DaoEventsService);
  private readonly analytics = inject(DaoAnalyticsService);
  private readonly browser = inject(SystemBrowser);
  private readonly regex = inject(RegexProvider);

  /** The last snapshot of the event; null until the first one, or while the document is missing. */
  readonly event = signal<EventRecord | null>(null);
  readonly banner = computed(() => pictureAddress(this.event()?.banner.url));
  /** The language whose locale names the months. */
  readonly userLanguage = computed(() => this.page.language() || this.event()?.language || null);
  readonly dates = linkedSignal<{ event: EventRecord | null; language: string | null }, ReturnType<typeof eventDates>>({
    source: () => ({ event: this.event(), language: this.userLanguage() }),
    computation: ({ event, language }, before) => eventDates(event?.startDate, event?.endDate, language, before?.value),
  });
  readonly showDates = computed(() => !!this.event()?.eventFields.date && this.dates() !== null);

  readonly showDescription = computed(() => !!asMap(this.event()?.description) && !!this.event()?.eventFields.description);
  /** The description in the interface language, no other language in its place. */
  readonly description = computed(() => {
    const language = this.page.language();
    return language ? filled(asMap(this.event()?.description)?.[language]) : '';
  });
  readonly supportEmail = computed(() => (this.event()?.eventFields.supportEmail ? filled(this.event()?.emailSupport) : ''));
  /** A mail link only for a real address; anything else shows as plain text. */
  readonly supportLink = computed(() => (this.regex.validateEmail(this.supportEmail()) ? mailtoLink(this.supportEmail()) : null));
  readonly site = computed(() => (this.event()?.eventFields.site ? filled(this.event()?.site) : ''));
  readonly showCard = computed(() => this.showDescription() || this.supportEmail() !== '' || this.site() !== '');
  readonly address = computed(() => (this.event()?.eventFields.location ? filled(this.event()?.placeAddress) : ''));
  /** Each snapshot with an address asks the map area for a new map, which drops a build still waiting. */
  readonly mapRequest = signal<MapRequest | null>(null);

  constructor() {
    this.loadEvent();
    const { eventId } = this.page;
    if (eventId) this.analytics.moduleAccessEvent(eventId);
  }

  loadEvent(): void {
    const { eventId } = this.page;
    if (!eventId) return;
    // Each reply names an information module; the last one titles the page.
    this.daoEvents.getModuleEvent(eventId, (module) => this.page.module.set(module));
    this.page.whileShown(() =>
      this.daoEvents.getEvent(eventId, (event) => {
        this.event.set(event);
        const address = filled(event?.placeAddress);
        if (address) this.initMap(address);
        this.page.loader.set(false);
      }),
    );
  }

  /** The map area builds the map after its wait, only if it is still shown then. */
  initMap(address: string): void {
    this.mapRequest.set({ address });
  }

  /** The site as stored, no scheme added; only web addresses open. */
  openLink(address: string): void {
    openOutside(this.browser, address);
  }
}
