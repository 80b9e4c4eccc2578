import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import type { DocumentData } from '../../backend/document-store';
import { MAP_BUILD_DELAY_MS, MARKER_TITLE } from '../../platform/maps/address-map';
import { MapsService } from '../../platform/maps/maps';
import { FakeMaps } from '../../platform/maps/testing';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { BrowserSystemBrowser } from '../../platform/system-browser/system-browser.browser';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { shellTestBed } from '../../shell/testing';
import { EventPage, mailtoLink } from './event.page';

// 5 March 2026 and 7 March 2026, at noon in São Paulo.
const START = 1_772_722_800;
const END = START + 2 * 86_400;
const EVENT: DocumentData = {
  uid: 'e1', title: 'Horizon Summit', visibility: true, language: 'pt_BR', startDate: START, endDate: END,
  placeName: 'Teatro', placeAddress: 'Praça Santos Andrade, Curitiba',
  description: { en_US: '<p>Talks about <strong>technology</strong><img src=x onerror="alert(1)"></p>', pt_BR: '<p>Palestras</p>' },
  emailSupport: 'help@horizon.example', site: 'https://horizon.example/summit',
  banner: { url: 'https://img.example/banner.png' },
};
const DOCS: Record<string, DocumentData> = {
  'events/e1': EVENT,
  'events/e1/modules/info': { uid: 'info', type: 12, name: { EnUS: 'The event', PtBR: 'O evento' }, total_access: 2 },
  'events/e1/modules/home': { uid: 'home', type: 28, name: { EnUS: 'Home' }, total_access: 0 },
};

// Lets the store deliver, with the test clock when a test runs one.
const tick = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : settle());

async function open(options: { event?: DocumentData | null; docs?: Record<string, DocumentData>; language?: string | null } = {}) {
  const maps = new FakeMaps();
  const docs = { ...DOCS, ...options.docs };
  if (options.event === null) delete docs['events/e1'];
  else if (options.event) docs['events/e1'] = { ...EVENT, ...options.event };
  const { store } = await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([{ path: 'event/:eventId', children: [{ path: 'info', component: EventPage }] }], withRouterConfig({ paramsInheritanceStrategy: 'always' })),
    { provide: SystemBrowser, useClass: BrowserSystemBrowser },
    { provide: MapsService, useValue: maps },
  ]);
  localStorage.clear();
  const global = TestBed.inject(GlobalService);
  global.language = options.language === undefined ? 'en_US' : options.language;
  global.eventHomePage = '/event/e1/widget/home';
  global.eventColors = { ...global.eventColors, title_color: 'rgb(1, 2, 3)', link_color: 'rgb(4, 5, 6)' };
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', { global: { texts: { description: 'Description', support: 'Support', site: 'Website' } } });
  translate.use('en_US');
  const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/event/e1/info');
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 3; i++) await tick();
    harness.detectChanges();
  };
  await render();
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const shown = () => ({
    title: text('ion-title'),
    banner: el.querySelector('.banner')?.getAttribute('src') ?? null,
    heading: text('.title'),
    days: text('.days'),
    months: [...el.querySelectorAll('.months span')].map((span) => span.textContent!.trim()).join(' | ') || null,
    description: el.querySelector('.description')?.innerHTML ?? null,
    support: text('.support'),
    supportLink: el.querySelector('a.support')?.getAttribute('href') ?? null,
    site: !!el.querySelector('.site-button'),
    address: text('.address'),
    map: !!el.querySelector('.map-area'),
  });
  return { store, el, render, shown, global, windowOpen, maps, bus: TestBed.inject(MessageBusService) };
}

describe('EventPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the banner, the title, the dates, the description sanitised, the support address, the site and the address', async () => {
    const { shown, el } = await open();
    expect(shown()).toEqual({
      title: 'The event',
      banner: 'https://img.example/banner.png',
      heading: 'Horizon Summit',
      days: '05 - 07',
      months: 'March/26 | March/26',
      description: '<p>Talks about <strong>technology</strong><img src="x"></p>',
      support: 'help@horizon.example',
      supportLink: 'mailto:help@horizon.example',
      site: true,
      address: 'Praça Santos Andrade, Curitiba',
      map: true,
    });
    expect(el.querySelector<HTMLElement>('.title')!.style.color).toBe('rgb(1, 2, 3)');
    expect(el.querySelector<HTMLElement>('a.support')!.style.color).toBe('rgb(4, 5, 6)');
    expect(el.querySelector('.site-button')!.getAttribute('aria-label')).toBe('Website');
    expect(localStorage.getItem('eventId')).toBe('e1');
  });

  it.each<[string, DocumentData, Partial<ReturnType<Awaited<ReturnType<typeof open>>['shown']>>]>([
    ['a map without the site switch hides the site button though a site is set', { eventFields: { date: true, description: true, supportEmail: true, location: true } }, { site: false, support: 'help@horizon.example' }],
    ['the address switch off shows neither the address nor the map', { eventFields: { date: true, description: true, supportEmail: true, site: true, location: false } }, { address: null, map: false }],
    ['the date switch off hides the date block', { eventFields: { date: false, description: true, supportEmail: true, site: true, location: true } }, { days: null, months: null, heading: 'Horizon Summit' }],
    ['a missing end date hides the date block', { endDate: null }, { days: null, months: null }],
    ['a one-day event shows the same day, month and year twice', { endDate: START + 3600 }, { days: '05 - 05', months: 'March/26 | March/26' }],
    ['a description without the interface language shows nothing under its heading', { description: { pt_BR: '<p>Palestras</p>' } }, { description: '' }],
    ['a support text that is not an address is plain text', { emailSupport: 'call the front desk' }, { support: 'call the front desk', supportLink: null }],
    ['an empty banner address shows no banner', { banner: { url: '' } }, { banner: null }],
    ['a banner address that is no picture shows no banner', { banner: { url: 'javascript:alert(1)' } }, { banner: null }],
    ['an empty address shows no map', { placeAddress: '' }, { address: null, map: false }],
  ])('%s', async (_case, event, expected) => {
    const { shown } = await open({ event });
    expect(shown()).toMatchObject(expected);
  });

  it.each([
    ['without description, support address and site shows no information card', { description: null, emailSupport: '', site: '' }, null],
    ['with a site alone, the card holds its button alone', { description: null, emailSupport: '' }, ['site']],
  ])('%s', async (_case, event, parts) => {
    const { el } = await open({ event });
    const card = el.querySelector('.info-card');
    expect(card && [...card.children].map((c) => c.className)).toEqual(parts);
  });

  it('opens the site through the system browser', async () => {
    const { el, windowOpen } = await open();
    el.querySelector<HTMLElement>('.site-button')!.click();
    await settle();
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith('https://horizon.example/summit', '_blank', 'noopener');
  });

  it.each([
    ['a site without a scheme, which is opened as stored and so not at all', 'horizon.example/summit'],
    ['a script address', 'javascript:alert(1)'],
  ])('opens nothing for %s, and logs it', async (_case, site) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, windowOpen } = await open({ event: { site } });
    el.querySelector<HTMLElement>('.site-button')!.click();
    await settle();
    expect(windowOpen).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(site));
  });

  it('names the months in the event\'s language while the interface language is empty, and follows a language change at once', async () => {
    const { shown, bus, render } = await open({ language: null });
    expect(shown()).toMatchObject({ months: 'março/26 | março/26', description: '', title: '' });
    bus.publish(Topics.languageUpdate, 'pt_BR');
    await render();
    expect(shown()).toMatchObject({ months: 'março/26 | março/26', description: '<p>Palestras</p>', title: 'O evento' });
    bus.publish(Topics.languageUpdate, 'de_DE');
    await render();
    expect(shown()).toMatchObject({ months: 'März/26 | März/26', description: '' });
    bus.publish(Topics.languageUpdate, 'it_IT');
    await render();
    expect(shown().months).toBe('März/26 | März/26');
  });

  it('shows nothing below the header for a missing event, and the event once it exists', async () => {
    const { el, store, render, shown } = await open({ event: null });
    expect(el.querySelector('.loader-default')).toBeNull();
    expect(el.querySelector('ion-content')!.textContent!.trim()).toBe('');
    await store.set('events/e1', EVENT);
    await render();
    expect(shown().heading).toBe('Horizon Summit');
  });

  it('follows the event live while shown, and again once shown after it was left', async () => {
    const { el, store, render, shown } = await open();
    await store.update('events/e1', { title: 'Horizon Summit 2026' });
    await render();
    expect(shown().heading).toBe('Horizon Summit 2026');
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await store.update('events/e1', { title: 'Renamed while away' });
    await render();
    expect(shown().heading).toBe('Horizon Summit 2026');
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect(shown().heading).toBe('Renamed while away');
  });

  it('counts one access on every information module of the event, and is titled by the last one', async () => {
    const { store, shown } = await open({ docs: { 'events/e1/modules/info2': { uid: 'info2', type: 12, name: { EnUS: 'About us' } } } });
    expect(shown().title).toBe('About us');
    const counts = await Promise.all(['info', 'info2', 'home'].map(async (id) => (await store.get(`events/e1/modules/${id}`)).data?.['total_access']));
    expect(counts).toEqual([3, 1, 0]);
  });

  it('has an empty title and counts nothing for an event without an information module', async () => {
    const { store, shown } = await open({ docs: { 'events/e1/modules/info': { uid: 'info', type: 14, total_access: 2 } } });
    expect(shown().title).toBe('');
    expect((await store.get('events/e1/modules/info')).data?.['total_access']).toBe(2);
  });
});

describe('EventPage map', () => {
  const FOUND = { lat: -25.43, lng: -49.27 };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds the road map in the 250 px area 2000 ms after the snapshot, then marks the address at zoom 16', async () => {
    const { el, maps, render } = await open();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS - 100);
    expect(maps.maps).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await render();
    expect(maps.lookups).toEqual(['Praça Santos Andrade, Curitiba']);
    expect(maps.maps).toHaveLength(1);
    expect(el.querySelector('.map-card app-address-map')!.contains(maps.maps[0].area)).toBe(true);
    expect(maps.maps[0].steps).toEqual([['created', { lat: 0, lng: 0 }, 15], ['marker', FOUND, MARKER_TITLE], ['moved', FOUND, 16]]);
  });

  it('leaves the map at 0, 0 and zoom 15 without a marker for an address the geocoder cannot find', async () => {
    const { maps } = await open();
    maps.answer = { status: 'ZERO_RESULTS', location: null };
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    expect(maps.maps[0].steps).toEqual([['created', { lat: 0, lng: 0 }, 15]]);
    expect(console.warn).toHaveBeenCalledExactlyOnceWith('not load map');
  });

  it('a new snapshot drops the build still waiting and builds for the new address 2000 ms after it', async () => {
    const { store, maps, render } = await open();
    await vi.advanceTimersByTimeAsync(1500);
    await store.update('events/e1', { placeAddress: 'Rua XV de Novembro, 1299' });
    await render();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS - 1);
    expect(maps.maps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(maps.lookups).toEqual(['Rua XV de Novembro, 1299']);
    expect(maps.maps).toHaveLength(1);
  });

  it('builds no map while the page is left, and one once it is shown again', async () => {
    const { el, maps, render } = await open();
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS * 2);
    expect(maps.maps).toEqual([]);
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    expect(maps.maps).toHaveLength(1);
  });

  it('builds nothing once the address switch is turned off before the wait is over', async () => {
    const { store, maps, render, shown } = await open();
    await vi.advanceTimersByTimeAsync(1000);
    await store.update('events/e1', { eventFields: { date: true, description: true, supportEmail: true, site: true, location: false } });
    await render();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS * 2);
    expect([maps.maps, maps.lookups, shown().map]).toEqual([[], [], false]);
  });

  it('without maps shows the address and a link that searches it on the maps site, opened through the system browser, with a warning', async () => {
    const error = vi.spyOn(console, 'error');
    const { el, maps, render, windowOpen } = await open();
    maps.available = false;
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    await render();
    expect(el.querySelector('.map-fallback .map-address')!.textContent!.trim()).toBe('Praça Santos Andrade, Curitiba');
    const link = el.querySelector<HTMLAnchorElement>('.map-fallback a.map-search')!;
    const search = link.getAttribute('href')!;
    expect(new URL(search).searchParams.get('query')).toBe('Praça Santos Andrade, Curitiba');
    expect(search).toContain('Pra%C3%A7a%20Santos%20Andrade%2C%20Curitiba');
    link.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith(search, '_blank', 'noopener');
    expect(console.warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('Praça Santos Andrade, Curitiba'));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('mailtoLink', () => {
  it.each([
    ['help@horizon.example', 'mailto:help@horizon.example'],
    ['a?cc=x@horizon.example', 'mailto:a%3Fcc%3Dx@horizon.example'],
    ['"a b"@horizon.example', 'mailto:%22a%20b%22@horizon.example'],
  ])('%s gives %s', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});
