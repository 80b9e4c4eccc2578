import type { DocSnap } from '../../backend/document-store';
import { openInEvent } from '../../components/module-header/testing';
import { MAP_BUILD_DELAY_MS, MARKER_TITLE } from '../../platform/maps/address-map';
import { MapsService } from '../../platform/maps/maps';
import { FakeMaps } from '../../platform/maps/testing';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { MapDetailPage } from './map-detail.page';

const MAP = { uid: 'venue', name: 'Venue', type: 'address', address: 'Praça Santos Andrade, s/n & Centro' };

/**
 * The map view with the map record's read held back until `arrive`, so that the test clock
 * runs from the record's arrival.
 */
async function open({ homePage = null as string | null, record = MAP as Record<string, unknown> | null } = {}) {
  const maps = new FakeMaps();
  const browser = { open: vi.fn(async () => true) };
  let arrive!: () => void;
  const screen = await openInEvent(
    { 'events/e1/modules/mp': { uid: 'mp', total_access: 0 }, ...(record ? { 'modules/mp/maps/venue': record } : {}) },
    [{ path: 'map/:moduleId/:mapId', component: MapDetailPage }],
    '/event/e1/map/mp/venue',
    {
      homePage,
      providers: [{ provide: MapsService, useValue: maps }, { provide: SystemBrowser, useValue: browser }],
      before: (store) => {
        const read = store.get.bind(store);
        vi.spyOn(store, 'get').mockImplementation((path) => new Promise<DocSnap>((resolve) => (arrive = () => resolve(read(path)))));
      },
    },
  );
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const state = () => {
    const el = screen.view();
    return {
      title: el.querySelector('ion-title')?.textContent?.trim(),
      loading: !!el.querySelector('.loader-default'),
      maps: maps.maps.length,
    };
  };
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  return { ...screen, maps, browser, state, wait, arrive: async () => (arrive(), wait(0)) };
}

describe('MapDetailPage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('titles the map, builds it in its area 2000 ms after the record arrives, then marks the address', async () => {
    const { state, arrive, wait, maps, view } = await open();
    expect(state()).toEqual({ title: '', loading: true, maps: 0 });
    await wait(1500);
    await arrive();
    expect(state()).toEqual({ title: 'Venue', loading: true, maps: 0 });
    await wait(MAP_BUILD_DELAY_MS - 1);
    expect(state().maps).toBe(0);
    await wait(1);
    expect(state()).toEqual({ title: 'Venue', loading: false, maps: 1 });
    expect(maps.maps[0].area).toBe(view().querySelector('.map-area'));
    expect(maps.lookups).toEqual([MAP.address]);
    expect(maps.maps[0].steps.map(([step, , last]) => [step, last])).toEqual([['created', 15], ['marker', MARKER_TITLE], ['moved', 16]]);
  });

  it('neither turns the side menu on nor counts an access, and stores its event as the current one', async () => {
    const { arrive, wait, menuEnabled, store } = await open();
    await arrive();
    await wait(MAP_BUILD_DELAY_MS);
    expect(menuEnabled).toEqual([]);
    vi.mocked(store.get).mockRestore();
    expect((await store.get('events/e1/modules/mp')).data?.['total_access']).toBe(0);
    expect(localStorage.getItem('eventId')).toBe('e1');
  });

  it('a missing record leaves the title empty and the loading indicator on, and builds no map', async () => {
    const { arrive, wait, state } = await open({ record: null });
    await arrive();
    await wait(MAP_BUILD_DELAY_MS * 3);
    expect(state()).toEqual({ title: '', loading: true, maps: 0 });
  });

  it('left before the wait is over, drops the build; shown again, it builds after a new wait', async () => {
    const { arrive, wait, state, leave, show } = await open();
    await arrive();
    await wait(1000);
    leave();
    await wait(MAP_BUILD_DELAY_MS * 2);
    expect(state()).toMatchObject({ loading: true, maps: 0 });
    show();
    await wait(MAP_BUILD_DELAY_MS - 1);
    expect(state().maps).toBe(0);
    await wait(1);
    expect(state()).toMatchObject({ loading: false, maps: 1 });
    // Left once the map stands, it keeps it.
    leave();
    show();
    await wait(MAP_BUILD_DELAY_MS);
    expect(state().maps).toBe(1);
  });

  it('without maps shows the address and a link searching it on the maps site, opened in the system browser, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    const { arrive, wait, maps, view, browser, state } = await open();
    maps.available = false;
    await arrive();
    await wait(MAP_BUILD_DELAY_MS);
    const el = view();
    expect(state().loading).toBe(false);
    expect(el.querySelector('.map-area')?.hasAttribute('hidden')).toBe(true);
    expect(el.querySelector('.map-address')?.textContent?.trim()).toBe(MAP.address);
    const link = el.querySelector<HTMLAnchorElement>('a.map-search')!;
    const expected = 'https://www.google.com/maps/search/?api=1&query=Pra%C3%A7a%20Santos%20Andrade%2C%20s%2Fn%20%26%20Centro';
    expect(link.getAttribute('href')).toBe(expected);
    const click = new MouseEvent('click', { cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(expected);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  it('without maps and without an address shows no search link', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { arrive, wait, maps, view } = await open({ record: { ...MAP, address: '  ' } });
    maps.available = false;
    await arrive();
    await wait(MAP_BUILD_DELAY_MS);
    expect(view().querySelector('.map-fallback')).not.toBeNull();
    expect(view().querySelector('a.map-search')).toBeNull();
  });

  it.each([
    ['on the event\'s home route', '/event/e1/map/mp/venue', { back: false, menu: true, badges: false, spacer: false }],
    ['elsewhere', null, { back: true, menu: true, badges: false, spacer: true }],
  ])('%s: the header without badges', async (_case, homePage, expected) => {
    const { view } = await open({ homePage });
    const el = view();
    expect({
      back: !!el.querySelector('ion-back-button'),
      menu: !!el.querySelector('ion-menu-button'),
      badges: !!el.querySelector('app-notifys-badges'),
      spacer: !!el.querySelector('ion-buttons[slot=end] ion-button[disabled]'),
    }).toEqual(expected);
  });
});
