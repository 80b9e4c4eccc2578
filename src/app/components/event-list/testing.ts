import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import type { DocumentData } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { AppReload, SideMenu } from '../../providers/authentication/shell-steps';
import { settle } from '../../providers/db/testing';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService, type AlertOptions } from '../../providers/overlays/overlays.service';
import { loginTestBed, type TestAccount } from '../login-flow/testing';

// A list-of-events screen on its route, over a memory store and the real session services,
// with the shell's seams recording what the screen asks of them.

export interface ListOptions {
  docs: Record<string, DocumentData>;
  /** Password accounts; `signedIn` names the one kept signed in from an earlier run. */
  accounts?: TestAccount[];
  signedIn?: string;
  /** What the root navigation answers. */
  opened?: (url: string) => Promise<unknown>;
}

export async function openList(screen: Type<unknown>, path: string, url: string, { docs, accounts = [], signedIn, opened }: ListOptions) {
  const reloads: string[] = [];
  const backend = await loginTestBed(accounts, docs, [
    provideRouter([{ path, component: screen }]),
    { provide: AppReload, useValue: { reload: () => void reloads.push('reload') } },
    { provide: SideMenu, useValue: { toggle: async () => true } },
  ], { opened });
  if (signedIn) backend.auth.restore(signedIn);
  const menu: boolean[] = [];
  TestBed.inject(MenuController).enable = async (on: boolean) => (menu.push(on), undefined);
  const alerts: string[] = [];
  TestBed.inject(OverlaysService).alert = async (options: AlertOptions) => {
    alerts.push(String(options?.message));
    return { present: async () => undefined } as HTMLIonAlertElement;
  };
  const published: string[] = [];
  TestBed.inject(MessageBusService).subscribe(Topics.updateScreen, () => published.push(`updateScreen after ${backend.navigations.length}`));

  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  const el = harness.routeNativeElement!;
  const render = async () => {
    await settle();
    await settle();
    harness.detectChanges();
  };
  await render();
  const cards = () => [...el.querySelectorAll('.event-card')];
  return {
    ...backend,
    store: TestBed.inject(DOCUMENT_STORE),
    el,
    render,
    reloads,
    menu,
    alerts,
    published,
    /** The titles of the shown cards, in order. */
    titles: () => cards().map((card) => card.querySelector('.event-title')!.textContent!.trim()),
    loader: () => el.querySelector('.loader-default') !== null,
    tap: async (title: string) => {
      cards().find((card) => card.querySelector('.event-title')!.textContent!.trim() === title)!.dispatchEvent(new Event('click'));
      await render();
    },
    back: async () => {
      el.querySelector<HTMLElement>('.back-button')!.click();
      await render();
    },
    /** The framework's notice that the screen is being covered or replaced, or shown again. */
    left: () => el.dispatchEvent(new Event('ionViewWillLeave')),
    shown: () => el.dispatchEvent(new Event('ionViewWillEnter')),
  };
}
