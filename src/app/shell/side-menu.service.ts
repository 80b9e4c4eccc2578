import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TypeModule } from '../enums/type-module';
import { TypeUser } from '../enums/type-user';
import type { GroupRecord } from '../models/group';
import type { ModuleRecord } from '../models/module';
import { SystemBrowser } from '../platform/system-browser/system-browser';
import { DaoModulesService } from '../providers/db/dao-modules.service';
import type { StopHandle } from '../providers/db/stop-handle';
import { GlobalService } from '../providers/global/global.service';
import { menuModulesFor, needsGroups, type MenuViewer } from './menu-filter';
import { NewestWins } from './newest-wins';
import { prefetchPageTransitions } from './page-transitions';
import { ScreenFilesService } from './screen-files.service';
import { whenIdle } from './screen-loading';
import { ShellSession } from './shell-session';

/** The side menu's entries: built from the event's modules for the viewer, and opened. */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly global = inject(GlobalService);
  private readonly daoModules = inject(DaoModulesService);
  private readonly nav = inject(NavController);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly screenFiles = inject(ScreenFilesService);
  private readonly document = inject(DOCUMENT);
  private readonly session = inject(ShellSession);

  readonly menuModules = signal<ModuleRecord[]>([]);
  /**
   * The entries as the menu draws them: none until the menu is first shown (opened, or beside
   * the page), since drawing them costs the first screen a long frame on a phone.
   */
  readonly drawnModules = computed(() => (this.drawn() ? this.menuModules() : []));
  private readonly drawn = signal(false);
  allowReloadModules = true;
  private menuListener: StopHandle | null = null;
  private readonly menuResults = new NewestWins();

  /** Builds the menu from the event's modules; each permission allows one build. */
  loadModules(): void {
    if (!this.allowReloadModules) return;
    this.allowReloadModules = false;
    this.menuListener?.stop();
    this.menuListener = null;
    const eventId = this.session.eventId();
    if (!eventId) return;
    this.menuListener = this.daoModules.getMenuModules(eventId, (modules) => void this.showMenuModules(modules));
  }

  // Results finish out of order when they wait for the user; an older one never replaces a newer one.
  private async showMenuModules(modules: ModuleRecord[]): Promise<void> {
    const ticket = this.menuResults.ticket();
    if (this.session.typeUser() === null) {
      const userId = await this.global.loadUserId();
      const typeUser = await this.global.loadUserType();
      // The user load may have set both meanwhile; a late or failed answer must not undo it.
      if (this.session.typeUser() === null) {
        this.session.userId.set(userId);
        this.session.typeUser.set(typeUser);
      }
    }
    const viewer: MenuViewer = { userId: this.session.userId(), typeUser: this.session.typeUser() };
    const groups = needsGroups(modules, viewer) ? await this.viewerGroups(viewer) : [];
    if (!this.menuResults.keep(ticket)) return;
    const menuModules = menuModulesFor(modules, viewer, groups);
    this.menuModules.set(menuModules);
    const screens = menuModules.filter((m) => m.type !== TypeModule.EXTERNAL_LINK).map((m) => m.viewApp ?? '');
    const window = this.document.defaultView;
    if (window) whenIdle(() => void this.screenFiles.prefetch(screens), window);
    void prefetchPageTransitions(this.document.documentElement.getAttribute('mode'));
  }

  // The session's list may still hold the groups of the event left before: a speaker's or an
  // attendee's are asked for this event (answered at once when already followed).
  private viewerGroups({ userId, typeUser }: MenuViewer): Promise<GroupRecord[]> {
    const person = typeUser === TypeUser.SPEAKER || typeUser === TypeUser.ATTENDEE;
    const loaded = this.global.groupsAttendees;
    if (!person && loaded) return Promise.resolve(loaded);
    return this.global.loadGroups(userId, typeUser, this.session.eventId());
  }

  /** Draws the entries from now on. */
  draw(): void {
    this.drawn.set(true);
  }

  openModule(module: ModuleRecord): void {
    const address = module.viewApp ?? '';
    if (module.type !== TypeModule.EXTERNAL_LINK) {
      void this.nav.navigateForward(address);
      return;
    }
    this.systemBrowser.open(address).then(
      (opened) => {
        if (!opened) console.warn(`The link of module ${module.uid} was not opened: not a web address, or nothing opens it`);
      },
      (e) => console.error(`The link of module ${module.uid} was not opened`, e),
    );
  }

  /** Stops following the event's modules, as when the event is left. */
  stop(): void {
    this.menuListener?.stop();
    this.menuListener = null;
  }
}
