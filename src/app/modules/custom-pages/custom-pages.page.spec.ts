import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { DocumentData } from '../../backend/document-store';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { shellTestBed } from '../../shell/testing';
import { CustomPagesPage } from './custom-pages.page';

@Component({ template: 'booth' })
class BoothScreen {}

const page = (order: number | undefined, EnUS: string, fields: DocumentData = {}) => ({ order, title: { EnUS, PtBR: `${EnUS} (pt)` }, ...fields });
const DOCS: Record<string, DocumentData> = {
  'modules/info': { uid: 'info', name: { EnUS: 'Good to know', PtBR: 'Informações' } },
  'events/e1/modules/info': { uid: 'info', total_access: 4 },
  'modules/info/pages/wifi': page(1, 'Wi-Fi', { uid: 'wifi', moduleId: 'info' }),
  'modules/info/pages/access': page(0, 'Access', { uid: 'access', moduleId: 'info' }),
  'modules/info/pages/draft': { uid: 'draft', moduleId: 'info', title: { EnUS: 'Draft' } },
  'modules/info/pages/food': page(2, 'Food', { uid: 'food', moduleId: 'other' }),
  'modules/info/pages/bare': page(3, 'No ids'),
  'modules/info/pages/untitled': { uid: 'untitled', moduleId: 'info', order: 4 },
};

async function open(docs: Record<string, DocumentData> = DOCS, options: { holdPages?: boolean } = {}) {
  const { store } = await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(
      [{ path: 'event/:eventId', children: [{ path: 'custom-pages/:moduleId', component: CustomPagesPage }, { path: 'page-booth/:moduleId/pageId/:pageId', component: BoothScreen }] }],
      withRouterConfig({ paramsInheritanceStrategy: 'always' }),
    ),
  ]);
  localStorage.clear();
  TestBed.inject(GlobalService).language = 'en_US';
  // Holds the list's deliveries back until released.
  const held: (() => void)[] = [];
  if (options.holdPages) {
    const listenQuery = store.listenQuery.bind(store);
    vi.spyOn(store, 'listenQuery').mockImplementation((q, next, error) => listenQuery(q, (snap) => held.push(() => next(snap)), error));
  }
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/event/e1/custom-pages/info');
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 3; i++) await settle();
    harness.detectChanges();
  };
  const rows = () => [...el.querySelectorAll('.page-rows ion-item')].map((row) => row.textContent!.trim());
  const release = () => held.splice(0).forEach((deliver) => deliver());
  return { store, harness, el, render, rows, release, bus: TestBed.inject(MessageBusService) };
}

describe('CustomPagesPage', () => {
  it('shows placeholder rows until the first list, then the pages by order under the module\'s name', async () => {
    const { el, render, rows, release } = await open(DOCS, { holdPages: true });
    await render();
    expect(el.querySelectorAll('app-skeleton-rows .skeleton-row').length).toBe(10);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Good to know');
    release();
    await render();
    expect(el.querySelector('app-skeleton-rows')).toBeNull();
    expect(rows()).toEqual(['Access', 'Wi-Fi', 'Food', 'No ids', '']);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Good to know');
    expect([...el.querySelectorAll('.page-rows ion-item')].every((row) => (row as HTMLIonItemElement).detail)).toBe(true);
  });

  it('follows added, retitled and reordered pages at once, and switches language with the shell', async () => {
    const { store, render, rows, bus } = await open();
    await render();
    await store.update('modules/info/pages/access', { order: 9, 'title.EnUS': 'Getting in' });
    await store.set('modules/info/pages/new', page(0, 'Welcome'));
    await store.delete('modules/info/pages/food');
    await render();
    expect(rows()).toEqual(['Welcome', 'Wi-Fi', 'No ids', '', 'Getting in']);
    bus.publish(Topics.languageUpdate, 'pt_BR');
    await render();
    expect(rows()).toEqual(['Welcome (pt)', 'Wi-Fi (pt)', 'No ids (pt)', '', 'Access (pt)']);
  });

  it('shows an empty list, without placeholder rows or a message, for a module without pages', async () => {
    const { el, render } = await open({ 'modules/info': DOCS['modules/info'], 'events/e1/modules/info': DOCS['events/e1/modules/info'] });
    await render();
    expect(el.querySelector('app-skeleton-rows')).toBeNull();
    expect(el.querySelector('ion-content')!.textContent!.trim()).toBe('');
  });

  it.each([
    ['its own module and id', 1, '/event/e1/page-booth/info/pageId/wifi'],
    ['the module its record names', 2, '/event/e1/page-booth/other/pageId/food'],
    ['the document id and the route\'s module when it has no ids', 3, '/event/e1/page-booth/info/pageId/bare'],
  ])('a row opens its page on the info-booth page with %s', async (_case, row, url) => {
    const { el, render, harness } = await open();
    await render();
    el.querySelectorAll<HTMLElement>('.page-rows ion-item')[row].click();
    await render();
    expect(TestBed.inject(Router).url).toBe(url);
    expect(harness.routeNativeElement!.textContent).toBe('booth');
  });

  it('counts one access of its module when created, none when shown again', async () => {
    const { store, el, render } = await open();
    await render();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect((await store.get('events/e1/modules/info')).data?.['total_access']).toBe(5);
  });
});
