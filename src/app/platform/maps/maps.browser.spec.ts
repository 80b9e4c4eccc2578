import { LOAD_TIMEOUT_MS, BrowserMaps } from './maps.browser';
import { MapsUnavailable } from './road-map';

type Loader = ConstructorParameters<typeof BrowserMaps>[1];

/** Stand-ins for the maps library's classes, recording how the app used them. */
function fakeLibrary() {
  const made: { kind: string; args: unknown[] }[] = [];
  class Map {
    constructor(...args: unknown[]) {
      made.push({ kind: 'map', args });
    }
    setCenter(center: unknown) {
      made.push({ kind: 'center', args: [center] });
    }
    setZoom(zoom: unknown) {
      made.push({ kind: 'zoom', args: [zoom] });
    }
  }
  class Marker {
    constructor(options: unknown) {
      made.push({ kind: 'marker', args: [options] });
    }
  }
  const geocode = vi.fn();
  class Geocoder {
    geocode = geocode;
  }
  const setOptions = vi.fn();
  const importLibrary = vi.fn(async (name: string) => ({ maps: { Map }, marker: { Marker }, geocoding: { Geocoder } })[name]);
  const loader = vi.fn(async () => ({ setOptions, importLibrary })) as unknown as NonNullable<Loader>;
  return { made, geocode, setOptions, importLibrary, loader };
}

describe('BrowserMaps', () => {
  afterEach(() => vi.useRealTimers());

  it('without a key is unavailable and never fetches the library', async () => {
    const lib = fakeLibrary();
    const maps = new BrowserMaps('', lib.loader);
    await expect(maps.createMap(document.createElement('div'), { lat: 0, lng: 0 }, 15)).rejects.toBeInstanceOf(MapsUnavailable);
    await expect(maps.geocode('Rua XV')).rejects.toBeInstanceOf(MapsUnavailable);
    expect(lib.loader).not.toHaveBeenCalled();
  });

  it('fetches the library once with its key, draws a road map in place of what the area showed, moves it and marks it', async () => {
    const lib = fakeLibrary();
    const maps = new BrowserMaps('browser-key', lib.loader);
    const area = document.createElement('div');
    area.innerHTML = '<p>the address</p>';
    const map = await maps.createMap(area, { lat: 0, lng: 0 }, 15);
    await maps.createMap(document.createElement('div'), { lat: 1, lng: 1 }, 15);
    expect(lib.setOptions).toHaveBeenCalledExactlyOnceWith({ key: 'browser-key', v: 'weekly' });
    expect(lib.loader).toHaveBeenCalledTimes(1);
    expect(area.childElementCount).toBe(0);
    expect(lib.made[0]).toEqual({ kind: 'map', args: [area, { center: { lat: 0, lng: 0 }, zoom: 15, mapTypeId: 'roadmap' }] });

    lib.made.length = 0;
    map.addMarker({ lat: 2, lng: 3 }, 'Localização!');
    map.moveTo({ lat: 2, lng: 3 }, 16);
    expect(lib.made).toEqual([
      { kind: 'marker', args: [{ position: { lat: 2, lng: 3 }, map: expect.anything(), title: 'Localização!' }] },
      { kind: 'center', args: [{ lat: 2, lng: 3 }] },
      { kind: 'zoom', args: [16] },
    ]);
  });

  it.each([
    ['a found address', () => Promise.resolve({ results: [{ geometry: { location: { toJSON: () => ({ lat: 4, lng: 5 }) } } }] }), { status: 'OK', location: { lat: 4, lng: 5 } }],
    ['an answer without results', () => Promise.resolve({ results: [] }), { status: 'ZERO_RESULTS', location: null }],
    ['a refused look-up', () => Promise.reject(Object.assign(new Error('denied'), { code: 'REQUEST_DENIED' })), { status: 'REQUEST_DENIED', location: null }],
    ['a failure without a status', () => Promise.reject(new Error('offline')), { status: 'ERROR', location: null }],
  ])('geocoding: %s', async (_case, reply, answer) => {
    const lib = fakeLibrary();
    lib.geocode.mockImplementation(reply);
    await expect(new BrowserMaps('browser-key', lib.loader).geocode('Praça Santos Andrade')).resolves.toEqual(answer);
    expect(lib.geocode).toHaveBeenCalledWith({ address: 'Praça Santos Andrade' });
  });

  it('a library that fails to load is unavailable, and the next map tries again with the same options', async () => {
    const lib = fakeLibrary();
    lib.importLibrary.mockRejectedValueOnce(new Error('The Google Maps JavaScript API could not load.'));
    const maps = new BrowserMaps('browser-key', lib.loader);
    const area = document.createElement('div');
    await expect(maps.createMap(area, { lat: 0, lng: 0 }, 15)).rejects.toThrow(/could not load/);
    await expect(maps.createMap(area, { lat: 0, lng: 0 }, 15)).resolves.toBeDefined();
    expect(lib.loader).toHaveBeenCalledTimes(2);
    expect(lib.setOptions).toHaveBeenCalledTimes(1);
  });

  it('a library that does not answer counts as unavailable after the load timeout', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lib = fakeLibrary();
    lib.importLibrary.mockReturnValue(new Promise(() => undefined));
    const failed = vi.fn();
    new BrowserMaps('browser-key', lib.loader).createMap(document.createElement('div'), { lat: 0, lng: 0 }, 15).catch(failed);
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledExactlyOnceWith(expect.any(MapsUnavailable));
  });
});
