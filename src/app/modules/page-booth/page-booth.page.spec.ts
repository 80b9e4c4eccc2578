import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { DocumentData } from '../../backend/document-store';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { shellTestBed } from '../../shell/testing';
import { PageBoothPage } from './page-booth.page';

const CONTENT = {
  EnUS: '<p style="color: rgb(200, 0, 0)">Network <b>Horizon</b></p><img src="https://img.example/map.png"><a class="wysiwyg-link" href="https://horizon.example/wifi"><b>Help</b></a>',
  PtBR: '<p>Rede <b>Horizon</b></p>',
  EsES: '',
  FrFR: '<p onclick="alert(1)">Réseau</p><script>alert(2)</script><iframe src="https://evil.example"></iframe><a href="javascript:alert(3)">x</a>',
};
const DOCS: Record<string, DocumentData> = {
  'modules/info': { uid: 'info', name: { EnUS: 'Good to know', PtBR: 'Informações' } },
  'modules/other': { uid: 'other', name: { EnUS: 'Other' } },
  'events/e1/modules/info': { uid: 'info', total_access: 1 },
  'events/e1/modules/other': { uid: 'other', total_access: 0 },
  'modules/info/pages/wifi': { uid: 'wifi', moduleId: 'info', order: 0, title: { EnUS: 'Wi-Fi' }, htmlContent: CONTENT },
};

async function open(url = '/event/e1/page-booth/info/pageId/wifi', language = 'en_US', options: { holdPage?: boolean } = {}) {
  const { store } = await shellTestBed(DOCS, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([{ path: 'event/:eventId', children: [{ path: 'page-booth/:moduleId/pageId/:pageId', component: PageBoothPage }] }], withRouterConfig({ paramsInheritanceStrategy: 'always' })),
  ]);
  localStorage.clear();
  TestBed.inject(GlobalService).language = language;
  // Holds the page's deliveries back until released.
  const held: (() => void)[] = [];
  if (options.holdPage) {
    const listen = store.listen.bind(store);
    vi.spyOn(store, 'listen').mockImplementation((path, next, error) =>
      listen(path, (snap) => (path.includes('/pages/') ? held.push(() => next(snap)) : next(snap)), error),
    );
  }
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 3; i++) await settle();
    harness.detectChanges();
  };
  const content = () => el.querySelector('app-pinch-zoom .page-text')?.innerHTML ?? null;
  const counter = async (moduleId: string) => (await store.get(`events/e1/modules/${moduleId}`)).data?.['total_access'];
  const release = () => held.splice(0).forEach((deliver) => deliver());
  return { store, el, render, content, counter, release, bus: TestBed.inject(MessageBusService) };
}

describe('PageBoothPage', () => {
  it('shows the spinner until the page arrives, then its text with styles, pictures and links in the zoom container', async () => {
    const { el, render, content, release } = await open(undefined, undefined, { holdPage: true });
    await render();
    expect(el.querySelector('app-pinch-zoom .loader-default')).not.toBeNull();
    expect(content()).toBeNull();
    release();
    await render();
    expect(el.querySelector('.loader-default')).toBeNull();
    expect(content()).toBe(CONTENT.EnUS);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Good to know');
    expect(localStorage.getItem('eventId')).toBe('e1');
  });

  it('drops scripts, handlers, frames and script addresses, keeping the text', async () => {
    const { render, content } = await open(undefined, 'fr_FR');
    await render();
    expect(content()).toBe('<p>Réseau</p><a>x</a>');
  });

  it('switches to the text of a new interface language at once; a language without text shows nothing', async () => {
    const { render, content, bus } = await open();
    await render();
    bus.publish(Topics.languageUpdate, 'pt_BR');
    await render();
    expect(content()).toBe(CONTENT.PtBR);
    for (const language of ['es_ES', 'de_DE', 'it_IT']) {
      bus.publish(Topics.languageUpdate, language);
      await render();
      expect(content(), language).toBe('');
    }
  });

  it('follows an edit at once and keeps the last text once the page is deleted', async () => {
    const { store, render, content } = await open();
    await render();
    await store.update('modules/info/pages/wifi', { 'htmlContent.EnUS': '<p>Network Horizon-2</p>' });
    await render();
    expect(content()).toBe('<p>Network Horizon-2</p>');
    await store.delete('modules/info/pages/wifi');
    await render();
    expect(content()).toBe('<p>Network Horizon-2</p>');
  });

  it.each([
    ['a wrong page id', '/event/e1/page-booth/info/pageId/nowhere', 'info', 2],
    ['a module that does not hold the page, counting the access on that module', '/event/e1/page-booth/other/pageId/wifi', 'other', 1],
  ])('shows an empty content area without a spinner for %s', async (_case, url, moduleId, count) => {
    const { el, render, content, counter } = await open(url);
    await render();
    expect(el.querySelector('.loader-default')).toBeNull();
    expect(content()).toBe('');
    expect(await counter(moduleId)).toBe(count);
  });

  it('counts one access when created and none when shown again, and reads the page again once shown', async () => {
    const { store, el, render, content, counter } = await open();
    await render();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await store.update('modules/info/pages/wifi', { 'htmlContent.EnUS': '<p>Changed while away</p>' });
    await render();
    expect(content()).toBe(CONTENT.EnUS);
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect(content()).toBe('<p>Changed while away</p>');
    expect(await counter('info')).toBe(2);
  });
});
