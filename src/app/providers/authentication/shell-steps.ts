import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

// The steps of leaving a session that touch the shell, behind seams so the order can be tested.

/** The app's side menu. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicSideMenu(inject(MenuController)) })
export abstract class SideMenu {
  abstract toggle(): Promise<unknown>;
}

class IonicSideMenu extends SideMenu {
  constructor(private readonly menu: MenuController) {
    super();
  }

  toggle(): Promise<boolean> {
    return this.menu.toggle();
  }
}

/**
 * Opening a route as the only screen of the navigation stack: an address, or router commands,
 * whose segments stay whole whatever characters they hold.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonicRootNavigation(inject(NavController)) })
export abstract class RootNavigation {
  abstract navigateRoot(url: string | readonly string[]): Promise<unknown>;
}

class IonicRootNavigation extends RootNavigation {
  constructor(private readonly nav: NavController) {
    super();
  }

  navigateRoot(url: string | readonly string[]): Promise<boolean> {
    return this.nav.navigateRoot(typeof url === 'string' ? url : [...url]);
  }
}

/** Reloading the whole app, which discards every in-memory state. */
@Injectable({ providedIn: 'root', useFactory: () => new PageReload() })
export abstract class AppReload {
  abstract reload(): void;
}

class PageReload extends AppReload {
  reload(): void {
    window.location.reload();
  }
}
