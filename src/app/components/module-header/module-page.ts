import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { emptyEventColors, type EventColors } from '../../models/event';
import type { ModuleRecord } from '../../models/module';
import { convertLangFormat } from '../../models/multilingual';
import { DaoAnalyticsService } from '../../providers/db/dao-analytics.service';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { routeParam } from '../../providers/navigation/route-reading';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';

/**
 * What every in-event screen does for the shell: it makes its route's event the current one,
 * turns the side menu on, follows the event's colours and the menu badge, and knows whether it
 * shows the event's home route. A screen lists it in its providers; its header reads it.
 */
@Injectable()
export class ModulePage {
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly daoModules = inject(DaoModulesService);
  private readonly analytics = inject(DaoAnalyticsService);

  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly module = signal<ModuleRecord | null>(null);
  readonly colors = signal<EventColors>(emptyEventColors());
  /** The screen shows the event's home route; never set back. */
  readonly allowButtonsHeader = signal(false);
  readonly menuBadge = signal(this.global.notificationBadge);
  private readonly language = signal(this.global.language);
  private moduleListener: StopHandle | null = null;

  /** The module's name in the interface language; nothing until the module is loaded. */
  readonly moduleTitle = computed(() => {
    const key = convertLangFormat(this.language());
    return (key && this.module()?.name?.[key]) || '';
  });

  constructor() {
    // Every time, also when unchanged: the shell's next session load takes this event.
    if (this.eventId) inject(LocalStorageService).set(StorageKeys.eventId, this.eventId);
    void inject(MenuController).enable(true);
    this.loadColors();
    onTopic(Topics.loadColors, () => this.loadColors());
    onTopic(Topics.menuBadge, () => this.menuBadge.set(this.global.notificationBadge));
    onTopic(Topics.languageUpdate, (code) => this.language.set(code));
    // The shell also applies a language without the picker (the user's record, the event's
    // language for a visitor); the title follows every language put in use.
    inject(TranslateService).onLangChange.pipe(takeUntilDestroyed()).subscribe(({ lang }) => this.language.set(lang));
    this.homeRouteTest();
    inject(DestroyRef).onDestroy(() => this.moduleListener?.stop());
  }

  loadColors(): void {
    this.colors.set({ ...this.global.eventColors });
  }

  /** The exact address, as a whole, against the event's home route. */
  homeRouteTest(): void {
    if (this.global.eventHomePage && this.router.url === this.global.eventHomePage) this.allowButtonsHeader.set(true);
  }

  /** Follows the route's module record for the title, until the screen is destroyed. */
  followModule(): void {
    if (!this.moduleId || this.moduleListener) return;
    this.moduleListener = this.daoModules.getModule(this.moduleId, (module) => this.module.set(module));
  }

  /** Counts one access of the route's module; each screen calls it at its own moment. */
  countAccess(): void {
    if (this.eventId && this.moduleId) this.analytics.moduleAccess(this.eventId, this.moduleId);
  }
}
