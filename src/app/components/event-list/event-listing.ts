import { DestroyRef, ElementRef, Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import type { EventRecord } from '../../models/event';
import { DateFormatService } from '../../providers/date/date-format.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { EventEntryService, type EntryOptions } from '../../providers/event-entry/event-entry.service';
import { ScreenLife } from '../../providers/navigation/screen-life';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { listedEvent, type ListedEvent } from './listed-event';

export interface ListEntryOptions extends Omit<EntryOptions, 'onFailed'> {
  /** Turns the side menu on as the event is entered. */
  sideMenu?: boolean;
}

/**
 * Entering at the event's home route with the side menu on, whatever the profile-edit gate says,
 * and having the shell rebuild its state whether or not the route opened: the staff lists and the
 * public list, whose users have no profile to edit.
 */
export const HOME_ROUTE_ENTRY: ListEntryOptions = { sideMenu: true, gate: false, announceAnyway: true };

/**
 * What the screens that list events share: the side menu off, the list followed while the
 * screen is shown, and a tap that enters the event through the entry helper. A screen lists it
 * in its providers.
 */
@Injectable()
export class EventListing {
  private readonly dates = inject(DateFormatService);
  private readonly entry = inject(EventEntryService);
  private readonly menu = inject(MenuController);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly life = new ScreenLife(inject(ElementRef).nativeElement, inject(DestroyRef));
  private entering: StopHandle | null = null;

  readonly events = signal<readonly ListedEvent[]>([]);
  /** On until the first list arrives, and again while a tapped event is being entered. */
  readonly loader = signal(true);

  constructor() {
    void this.menu.enable(false);
    inject(DestroyRef).onDestroy(() => this.entering?.stop());
  }

  /** Opens the screen's live list; each delivery replaces the shown one. The list is stopped while the screen is left. */
  follow(open: (deliver: (events: EventRecord[]) => void) => StopHandle): void {
    this.life.whileShown(() =>
      open((events) => {
        this.events.set(events.map((event) => listedEvent(event, this.dates)));
        if (!this.entering) this.loader.set(false);
      }),
    );
  }

  /** Enters a tapped event; an event that cannot be entered brings the list back with a message. */
  enter(event: EventRecord, { sideMenu = false, ...options }: ListEntryOptions = {}): void {
    this.loader.set(true);
    if (sideMenu) void this.menu.enable(true);
    this.entering?.stop();
    this.entering = this.entry.enter(event.uid, {
      ...options,
      onFailed: () => {
        this.entering = null;
        if (sideMenu) void this.menu.enable(false);
        this.loader.set(false);
        void this.notOpened();
      },
    });
  }

  private async notOpened(): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.translate.instant('global.alerts.error'),
      message: this.translate.instant('pages.my_events.not_opened'),
      buttons: [this.translate.instant('global.buttons.ok')],
    });
    await alert.present();
  }
}
