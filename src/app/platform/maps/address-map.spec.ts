import { MAP_BUILD_DELAY_MS, MARKER_TITLE, initMap, mapSearchAddress } from './address-map';
import { FakeMaps } from './testing';

describe('initMap', () => {
  let maps: FakeMaps;
  let area: HTMLElement;
  let events: string[];
  const hooks = { built: () => void events.push('built'), unavailable: () => void events.push('unavailable') };
  const start = (address = 'Praça Santos Andrade, Curitiba', where: () => HTMLElement | null = () => area) =>
    initMap(maps, where, address, hooks);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    maps = new FakeMaps();
    area = document.createElement('div');
    events = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('builds the map at 0, 0 and zoom 15 after the wait, then puts the marker on the address at zoom 16', async () => {
    maps.hold();
    start();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS - 1);
    expect(maps.maps).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    maps.release();
    await vi.advanceTimersByTimeAsync(0);
    // The map stands before the geocoder answers.
    expect(events).toEqual(['built']);
    expect(maps.maps[0].steps).toEqual([['created', { lat: 0, lng: 0 }, 15]]);
    expect(maps.lookups).toEqual(['Praça Santos Andrade, Curitiba']);

    maps.release();
    await vi.advanceTimersByTimeAsync(0);
    const found = { lat: -25.43, lng: -49.27 };
    expect(maps.maps[0]).toEqual({ area, steps: [['created', { lat: 0, lng: 0 }, 15], ['marker', found, MARKER_TITLE], ['moved', found, 16]] });
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['an address the geocoder does not find', { status: 'ZERO_RESULTS', location: null }],
    ['an OK without a location', { status: 'OK', location: null }],
  ])('%s leaves the map at 0, 0 without a marker and writes "not load map"', async (_case, answer) => {
    maps.answer = answer;
    start('Nowhere 0');
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    expect(maps.maps[0].steps).toEqual([['created', { lat: 0, lng: 0 }, 15]]);
    expect(console.warn).toHaveBeenCalledExactlyOnceWith('not load map');
    expect(events).toEqual(['built']);
  });

  it('a failed look-up also leaves the map as built', async () => {
    vi.spyOn(maps, 'geocode').mockRejectedValue(new Error('network'));
    start();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    expect(maps.maps[0].steps).toHaveLength(1);
    expect(console.warn).toHaveBeenCalledExactlyOnceWith('not load map');
  });

  it('without maps asks for the fallback with a warning, and looks nothing up', async () => {
    maps.available = false;
    const error = vi.spyOn(console, 'error');
    start('Rua XV, 1299');
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    expect(events).toEqual(['unavailable']);
    expect(maps.lookups).toEqual([]);
    expect(console.warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('Rua XV, 1299'));
    expect(error).not.toHaveBeenCalled();
  });

  it('a build cancelled while it waits never happens', async () => {
    start().cancel();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS * 2);
    expect([maps.maps, events]).toEqual([[], []]);
  });

  it.each([
    ['while the library loads', 0, []],
    ['while the geocoder works', 1, ['built']],
  ])('a build cancelled %s reports nothing more', async (_case, answered, reported) => {
    maps.hold();
    const pending = start();
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    for (let i = 0; i < answered; i++) {
      maps.release();
      await vi.advanceTimersByTimeAsync(0);
    }
    pending.cancel();
    maps.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(reported);
    expect(maps.maps.flatMap((m) => m.steps).filter(([step]) => step !== 'created')).toEqual([]);
  });

  it('builds nothing when the screen no longer shows the area at the end of the wait', async () => {
    start('Praça', () => null);
    await vi.advanceTimersByTimeAsync(MAP_BUILD_DELAY_MS);
    expect([maps.maps, events]).toEqual([[], []]);
  });
});

describe('mapSearchAddress', () => {
  it.each([
    ['Rua XV de Novembro, 1299 - Curitiba', 'Rua%20XV%20de%20Novembro%2C%201299%20-%20Curitiba'],
    ['A & B #2 / 3?x=1', 'A%20%26%20B%20%232%20%2F%203%3Fx%3D1'],
    ['Praça São José', 'Pra%C3%A7a%20S%C3%A3o%20Jos%C3%A9'],
  ])('searches %j on the maps site with the address as one encoded parameter', (address, query) => {
    const url = new URL(mapSearchAddress(address));
    expect(url.href).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
    expect(url.searchParams.get('query')).toBe(address);
  });
});
