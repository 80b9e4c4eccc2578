import { DestroyRef, ElementRef, Injectable, InjectionToken, computed, inject, signal, type Provider } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { emptyEventColors, type EventColors } from '../../models/event';
import type { ModuleRecord } from '../../models/module';
import { textInLanguage } from '../../models/multilingual';
import { DaoAnalyticsService } from '../../providers/db/dao-analytics.service';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { routeParam } from '../../providers/navigation/route-reading';
import { ScreenLife, type Stop } from '../../providers/navigation/screen-life';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';

export interface ModulePageOptions {
  /** False for a screen that leaves the side menu as it is (it neither turns it on nor off). */
  sideMenu?: boolean;
  /** False for a screen that leaves the stored current event as it is. */
  storesEvent?: boolean;
}

const MODULE_PAGE_OPTIONS = new InjectionToken<ModulePageOptions>('ModulePageOptions');

/** `ModulePage` for a screen's providers, with options; `providers: [ModulePage]` takes the defaults. */
export function modulePage(options: ModulePageOptions): Provider[] {
  return [ModulePage, { provide: MODULE_PAGE_OPTIONS, useValue: options }];
}

export type { Stop } from '../../providers/navigation/screen-life';

/**
 * What every in-event screen does for the shell: it makes its route's event the current one,
 * turns the side menu on, follows the event's colours and the menu badge, knows whether it
 * shows the event's home route, and holds the loading flag of list screens. A screen lists it
 * in its providers (the routed screen itself, so that it sees the screen being shown and left);
 * its header reads it.
 */
@Injectable()
export class ModulePage {
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly daoModules = inject(DaoModulesService);
  private readonly analytics = inject(DaoAnalyticsService);
  private readonly life = new ScreenLife(inject(ElementRef).nativeElement, inject(DestroyRef));

  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly module = signal<ModuleRecord | null>(null);
  private readonly colors = signal<EventColors>(emptyEventColors());
  readonly menu_color = computed(() => this.colors().menu_color);
  readonly menu_text_color = computed(() => this.colors().menu_text_color);
  readonly title_color = computed(() => this.colors().title_color);
  readonly text_content_color = computed(() => this.colors().text_content_color);
  readonly link_color = computed(() => this.colors().link_color);
  readonly bg_content_color = computed(() => this.colors().bg_content_color);
  readonly bg_general_color = computed(() => this.colors().bg_general_color);
  /** The screen shows the event's home route; never set back. */
  readonly allowButtonsHeader = signal(false);
  readonly menuBadge = signal(this.global.notificationBadge);
  /** True until a list screen's first data arrived: the screen shows its placeholder rows. */
  readonly loader = signal(true);
  private readonly lang = signal(this.global.language);
  /** The interface language in use; follows every change. */
  readonly language = this.lang.asReadonly();
  private followingModule = false;

  /** The module's name in the interface language; nothing until the module is loaded. */
  readonly moduleTitle = computed(() => textInLanguage(this.module()?.name, this.language()));

  constructor() {
    const options = inject(MODULE_PAGE_OPTIONS, { optional: true });
    // Every time, also when unchanged: the shell's next session load takes this event.
    if (this.eventId && options?.storesEvent !== false) inject(LocalStorageService).set(StorageKeys.eventId, this.eventId);
    if (options?.sideMenu !== false) this.enableSideMenu(true);
    this.loadColors();
    onTopic(Topics.loadColors, () => this.loadColors());
    onTopic(Topics.menuBadge, () => this.menuBadge.set(this.global.notificationBadge));
    onTopic(Topics.languageUpdate, (code) => this.lang.set(code));
    // The shell also applies a language without the picker (the user's record, the event's
    // language for a visitor); the title follows every language put in use.
    inject(TranslateService).onLangChange.pipe(takeUntilDestroyed()).subscribe(({ lang }) => this.lang.set(lang));
    this.homeRouteTest();
  }

  loadColors(): void {
    this.colors.set({ ...this.global.eventColors });
  }

  /** The exact address, as a whole, against the event's home route. */
  homeRouteTest(): void {
    if (this.global.eventHomePage && this.router.url === this.global.eventHomePage) this.allowButtonsHeader.set(true);
  }

  enableSideMenu(on: boolean): void {
    void this.menu.enable(on);
  }

  /** Back to the screen below; a screen opened by its address, with none below it, goes to the event's home route. */
  async goBack(): Promise<void> {
    if (await this.nav.pop()) return;
    await this.nav.navigateBack(this.global.eventHomePage ?? ['/event', this.eventId ?? '']);
  }

  /** Follows the route's module record for the title while the screen is shown. */
  followModule(): void {
    if (!this.moduleId || this.followingModule) return;
    this.followingModule = true;
    const moduleId = this.moduleId;
    this.whileShown(() => this.daoModules.getModule(moduleId, (module) => this.module.set(module)));
  }

  /** Counts one access of the route's module; each screen calls it at its own moment. */
  countAccess(): void {
    if (this.eventId && this.moduleId) this.analytics.moduleAccess(this.eventId, this.moduleId);
  }

  /**
   * Opens a live read now and again each time the screen is shown after it was left; the read
   * is stopped when the screen is left or destroyed.
   */
  whileShown(open: () => Stop): void {
    this.life.whileShown(open);
  }

  /** Runs `handler` each time the screen is about to be shown, the first time included. */
  onShown(handler: () => void): void {
    this.life.onShown(handler);
  }

  /** Runs `handler` each time the screen is about to be left (covered by another or popped). */
  onLeft(handler: () => void): void {
    this.life.onLeft(handler);
  }
}
