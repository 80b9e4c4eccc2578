import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { EventRecord } from '../models/event';
import { DaoEventsService } from '../providers/db/dao-events.service';
import { GlobalService } from '../providers/global/global.service';
import { MessageBusService } from '../providers/message-bus/message-bus.service';
import { Topics } from '../providers/message-bus/topics';
import { routeParam } from '../providers/navigation/route-reading';
import { LocalStorageService } from '../providers/storage-keys/local-storage.service';
import { ScreenFilesService } from '../shell/screen-files.service';
import { ShortCodeEntry } from '../shell/short-code-entry';
import { StorageKeys } from '../providers/storage-keys/storage-keys';

/** How long the event's logo stays on screen once the event is found. */
export const SPLASH_WAIT_MS = 1500;

/** Entry by short code: the address's one segment names the event to open. */
@Component({
  selector: 'app-splash',
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
  imports: [IonContent],
})
export class SplashPage implements OnInit {
  private readonly daoEvents = inject(DaoEventsService);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(LocalStorageService);
  private readonly bus = inject(MessageBusService);
  private readonly nav = inject(NavController);
  private readonly screenFiles = inject(ScreenFilesService);

  /** Taken as typed: the look-up is case-sensitive. */
  readonly shortcode = routeParam('shortcode');
  readonly event = signal<EventRecord | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    void inject(MenuController).enable(false);
    const left = inject(ShortCodeEntry).shown();
    inject(DestroyRef).onDestroy(() => {
      left();
      clearTimeout(this.timer);
    });
  }

  ngOnInit(): void {
    this.daoEvents.getEventByShortcode(this.shortcode ?? '', (event) => (event ? this.found(event) : this.notFound()));
  }

  private found(event: EventRecord): void {
    this.event.set(event);
    this.storage.set(StorageKeys.usedLanguage, event.language ?? null);
    // The start fetched no texts for this screen: the event's are the first the app needs.
    this.bus.publish(Topics.languageUpdate, event.language ?? '');
    this.storage.set(StorageKeys.eventId, event.uid);
    this.storage.set(StorageKeys.homePage, event.homePage ?? null);
    this.global.eventHomePage = event.homePage ?? null;
    // The home's files load during the wait, not after it.
    if (event.visibility && event.homePage) void this.screenFiles.preload(event.homePage);
    // Several events may share a code: each delivery replaces the stored keys, so only the
    // last one delivered may be opened, once. A user who leaves the screen first cancels it.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.open(event), SPLASH_WAIT_MS);
  }

  private open(event: EventRecord): void {
    if (!event.visibility) {
      void this.nav.navigateRoot(`login/${event.uid}`);
      return;
    }
    this.bus.publish(Topics.updateScreen);
    this.bus.publish(Topics.allowReloadModules);
    void this.nav.navigateRoot(event.homePage ?? '/');
  }

  private notFound(): void {
    void this.nav.navigateRoot('/');
  }
}
