import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { shellTestBed } from '../../shell/testing';

export interface ScreenOptions {
  /** The event's home route; none by default. */
  homePage?: string | null;
  providers?: Parameters<typeof shellTestBed>[1];
  /** Runs before the screen opens, with the store it reads. */
  before?: (store: DocumentStore) => void;
}

/**
 * Opens `url` among in-event screens (paths under "event/:eventId") on a memory store holding
 * `docs`, in English, with the side menu's switch watched.
 */
export async function openInEvent(
  docs: Record<string, DocumentData>,
  screens: { path: string; component: Type<unknown> }[],
  url: string,
  { homePage = null, providers = [], before }: ScreenOptions = {},
) {
  const { store } = await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([{ path: 'event/:eventId', children: screens }], withRouterConfig({ paramsInheritanceStrategy: 'always' })),
    ...providers,
  ]);
  localStorage.clear();
  const global = TestBed.inject(GlobalService);
  global.eventHomePage = homePage;
  global.language = 'en_US';
  // What the screen asked of the side menu's switch, in order.
  const menuEnabled: boolean[] = [];
  const menu = TestBed.inject(MenuController);
  const enable = menu.enable.bind(menu);
  menu.enable = (on, menuId) => {
    menuEnabled.push(on);
    return enable(on, menuId);
  };
  before?.(store);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  await settle();
  /** The shown screen's element, after a round of change detection. */
  const view = () => {
    harness.detectChanges();
    return harness.routeNativeElement!;
  };
  /** Lets the store deliver, then renders. */
  const settled = async () => {
    await settle();
    return view();
  };
  /** The screen being left for another (covered) and shown again. */
  const leave = () => harness.routeNativeElement!.dispatchEvent(new CustomEvent('ionViewWillLeave'));
  const show = () => harness.routeNativeElement!.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  return { store, global, harness, view, settled, leave, show, menuEnabled };
}
