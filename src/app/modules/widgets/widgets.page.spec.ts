import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { AUTH_BACKEND, CLOUD_FUNCTIONS } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { FakeAuthBackend, FakeCloudFunctions } from '../../providers/authentication/testing';
import { settle } from '../../providers/db/testing';
import { GlobalService } from '../../providers/global/global.service';
import { shellTestBed } from '../../shell/testing';
import { RESIZE_SETTLE_MS, WidgetsPage } from './widgets.page';

@Component({ template: 'elsewhere' })
class OtherScreen {}

const HOME = '/event/e1/widget/home';
const tile = (order: number, fields: DocumentData) => ({
  order, proportion: 'col-6 col-1row', routeModuleId: '', isExtern: false, isImage: false, image: { EnUS: 'icon-01.svg', PtBR: 'icon-02.svg' }, ...fields,
});
const DOCS: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true, homePage: HOME, language: 'en_US' },
  'modules/home': { uid: 'home', name: { EnUS: 'Home', PtBR: 'Início' }, moduleBackgroundColor: '#102030' },
  'events/e1/modules/home': { uid: 'home', total_access: 4 },
  'modules/home/widgets/about': tile(0, { route: '/event/e1/info', isImage: true, image: { EnUS: 'https://img.example/en.png', PtBR: 'https://img.example/pt.png' }, title: { en_US: 'About', pt_BR: 'Sobre' } }),
  'modules/home/widgets/vip': tile(1, { typeVision: 3, groups: { vip: { uid: 'vip', name: 'VIP' } }, route: '/event/e1/info', title: { en_US: 'VIP lounge' } }),
  'modules/home/widgets/own': tile(2, { proportion: 'col-12 col-2row', route: 'personal-page', title: { en_US: 'My page' } }),
  'modules/home/widgets/live': tile(3, { proportion: 'col-6', isExtern: true, route: 'horizon.example/live', title: { en_US: 'Live' } }),
  'modules/home/widgets/broken': tile(4, { route: '/event/e1/nowhere', title: { en_US: 'Broken' } }),
  'modules/home/widgets/relative': tile(5, { route: 'event/e1/info', title: { en_US: 'Relative' } }),
  'users/u1': { uid: 'u1', type: 5, events: ['e1'] },
  'events/e1/attendees/u1': { uid: 'u1', type: 5, eventId: 'e1', moduleId: 'mAtt', groups: { vip: { uid: 'vip' } } },
};

// The grid's width as the page measures it; jsdom lays nothing out.
let gridWidth = 360;
const resizeCallbacks: (() => void)[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    resizeCallbacks.push(this.callback);
  }
  disconnect(): void {
    resizeCallbacks.splice(resizeCallbacks.indexOf(this.callback), 1);
  }
}

async function open(options: { signedIn?: boolean; docs?: Record<string, DocumentData>; heldGroups?: { uid: string }[] } = {}) {
  const auth = new FakeAuthBackend().addAccount('u1@example.com', 'u1', 'pw');
  if (options.signedIn) auth.restore('u1@example.com');
  const functions = new FakeCloudFunctions({}, { authClaimsUsers: () => JSON.stringify({ result: { type: 5 } }) });
  const browser = { open: vi.fn(async () => true) };
  const { store } = await shellTestBed({ ...DOCS, ...options.docs }, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(
      [{ path: 'event/:eventId', children: [{ path: 'widget/:moduleId', component: WidgetsPage }, { path: 'info', component: OtherScreen }, { path: 'personal-page/:moduleId/:type/:userId', component: OtherScreen }] }],
      withRouterConfig({ paramsInheritanceStrategy: 'always' }),
    ),
    { provide: AUTH_BACKEND, useValue: auth },
    { provide: CLOUD_FUNCTIONS, useValue: functions },
    { provide: SystemBrowser, useValue: browser },
  ]);
  localStorage.clear();
  localStorage.setItem('eventId', 'e1');
  if (options.signedIn) localStorage.setItem('userIdentifier', 'u1');
  const global = TestBed.inject(GlobalService);
  global.language = 'en_US';
  if (options.heldGroups) global.groupsAttendees = options.heldGroups;
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(HOME);
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 4; i++) await settle();
    harness.detectChanges();
  };
  const tiles = () =>
    [...el.querySelectorAll<HTMLElement>('.tile')].map((t) => ({
      label: t.getAttribute('aria-label'),
      height: t.style.height,
      tappable: t.getAttribute('role') === 'button',
    }));
  const labels = () => tiles().map((t) => t.label);
  const tap = async (label: string) => {
    el.querySelector<HTMLElement>(`.tile[aria-label="${label}"]`)!.click();
    await render();
  };
  return { store, global, harness, el, render, tiles, labels, tap, browser, router: TestBed.inject(Router) };
}

describe('WidgetsPage', () => {
  beforeEach(() => {
    gridWidth = 360;
    resizeCallbacks.length = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('flexer') ? gridWidth : 0;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows a visitor the loading indicator, then every tile but the group-limited one, sized by the grid', async () => {
    const { el, render, tiles } = await open();
    expect(el.querySelector('.loader-default')).not.toBeNull();
    await render();
    expect(el.querySelector('.loader-default')).toBeNull();
    expect(tiles()).toEqual([
      { label: 'About', height: '163px', tappable: true },
      { label: 'My page', height: '343px', tappable: true },
      { label: 'Live', height: '', tappable: true },
      { label: 'Broken', height: '163px', tappable: true },
      { label: 'Relative', height: '163px', tappable: true },
    ]);
    const about = el.querySelector<HTMLElement>('.tile[aria-label="About"]')!;
    expect([...about.classList]).toEqual(expect.arrayContaining(['col-6', 'col-1row']));
    expect(about.querySelector<HTMLElement>('.tile-picture')!.style.backgroundImage).toBe('url("https://img.example/en.png")');
    expect(about.querySelector('img')!.getAttribute('src')).toBe('assets/images/1x1px.png');
    expect(el.querySelector<HTMLElement>('.tile[aria-label="Live"] .tile-icon')!.style.getPropertyValue('--tile-icon')).toBe('url("assets/icon/icon-01.svg")');
  });

  it('names a tile without caption by the untitled text, draws no caption band, and leaves one without a route inert', async () => {
    const sponsor = tile(6, { route: '-1', isImage: true, image: { EnUS: 'https://img.example/logo.png' }, title: { en_US: '', pt_BR: '' } });
    const { el, render, tiles } = await open({ docs: { 'modules/home/widgets/sponsor': sponsor } });
    await render();
    expect(tiles().at(-1)).toEqual({ label: 'pages.widgets.untitled_tile', height: '163px', tappable: false });
    expect(el.querySelector('.tile[aria-label="pages.widgets.untitled_tile"] .tile-caption')).toBeNull();
    expect(el.querySelector('.tile[aria-label="About"] .tile-caption')?.textContent?.trim()).toBe('About');
  });

  it.each([
    ['a member of the tile\'s group in this event sees it', {}, undefined, true],
    // The session still holds the groups of an event left before; this event's record names none.
    ['groups the session holds from another event do not count', { 'events/e1/attendees/u1': { uid: 'u1', type: 5, moduleId: 'mAtt', groups: {} } }, [{ uid: 'vip' }], false],
  ])('%s', async (_case, docs, heldGroups, shown) => {
    const { render, labels } = await open({ signedIn: true, docs, heldGroups });
    await render();
    expect(labels().includes('VIP lounge')).toBe(shown);
    expect(labels()).toContain('About');
  });

  it('lays the tiles out again once a grid without width gets one, and again 200 ms after its width changes', async () => {
    gridWidth = 0;
    const { el, render, tiles } = await open();
    await render();
    expect([tiles(), el.querySelector('.loader-default')]).toEqual([[], null]);

    gridWidth = 360;
    resizeCallbacks.forEach((callback) => callback());
    await render();
    expect(tiles()).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, RESIZE_SETTLE_MS));
    await render();
    expect(tiles()[0].height).toBe('163px');

    gridWidth = 500;
    resizeCallbacks.forEach((callback) => callback());
    await new Promise((resolve) => setTimeout(resolve, RESIZE_SETTLE_MS));
    await render();
    expect(tiles().map((t) => t.height)).toEqual(['233px', '483px', '', '233px', '233px']);
  });

  it('leads an attendee\'s own-page tile to the own page once the record brings the own module', async () => {
    const withoutModule = { ...DOCS['events/e1/attendees/u1'] };
    delete withoutModule['moduleId'];
    const { store, render, tiles, tap, router } = await open({ signedIn: true, docs: { 'events/e1/attendees/u1': withoutModule } });
    await render();
    expect(tiles().find((t) => t.label === 'My page')).toMatchObject({ tappable: false });
    await tap('My page');
    expect(router.url).toBe(HOME);

    await store.update('events/e1/attendees/u1', { moduleId: 'mAtt' });
    await render();
    await tap('My page');
    expect(router.url).toBe('/event/e1/personal-page/mAtt/5/u1');
  });

  it('opens outside addresses in the system browser with https added, logs links that fail or are refused, and navigates in-app links', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, tap, browser, router } = await open();
    await render();
    await tap('Live');
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://horizon.example/live');

    await tap('Relative');
    expect(error).toHaveBeenLastCalledWith(expect.stringContaining('event/e1/info'));
    expect(router.url).toBe(HOME);

    browser.open.mockResolvedValueOnce(false);
    await tap('Live');
    expect(error).toHaveBeenLastCalledWith(expect.stringContaining('https://horizon.example/live'));

    await tap('About');
    expect(router.url).toBe('/event/e1/info');
    expect(browser.open).toHaveBeenCalledTimes(2);
  });

  it('logs an in-app link that leads to no screen instead of failing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { render, tap, router } = await open();
    await render();
    await tap('Broken');
    expect(router.url).toBe(HOME);
    expect(error).toHaveBeenCalledWith('The tile link did not open', ['/', 'event', 'e1', 'nowhere'], expect.anything());
  });

  it('counts one access each time it is left, not when opened, with its listeners closed until it is shown again', async () => {
    const { store, el, render, labels } = await open();
    await render();
    const counter = async () => (await store.get('events/e1/modules/home')).data?.['total_access'];
    expect(await counter()).toBe(4);

    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await render();
    expect(await counter()).toBe(5);
    await store.update('modules/home/widgets/about', { title: { en_US: 'About the summit' } });
    await render();
    expect(labels()[0]).toBe('About');

    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect(labels()[0]).toBe('About the summit');
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await render();
    expect(await counter()).toBe(6);
  });

  it('follows the module record for its background and title; without the record, the default colour and no title', async () => {
    const { store, el, render } = await open();
    await render();
    const shown = () => [el.querySelector<HTMLElement>('ion-content')!.style.getPropertyValue('--background'), el.querySelector('ion-title')!.textContent!.trim()];
    expect(shown()).toEqual(['#102030', 'Home']);
    await store.update('modules/home', { moduleBackgroundIsDegrade: true, moduleBackgroundColorSecondary: '#405060' });
    await render();
    expect(shown()).toEqual(['linear-gradient(to right, #102030, #405060)', 'Home']);
    await store.delete('modules/home');
    await render();
    expect(shown()).toEqual(['#F6F6F6', '']);
  });

  it('switches captions and pictures with the interface language in use', async () => {
    const { el, render, labels } = await open();
    await render();
    TestBed.inject(TranslateService).use('pt_BR');
    await render();
    expect(labels()[0]).toBe('Sobre');
    expect(el.querySelector<HTMLElement>('.tile-picture')!.style.backgroundImage).toBe('url("https://img.example/pt.png")');
  });
});
