/// <reference types="google.maps" />
import type { MapsService } from './maps';
import { MapsUnavailable, type GeocodeAnswer, type LatLng, type RoadMap } from './road-map';

type Loader = typeof import('@googlemaps/js-api-loader');

interface Library {
  Map: typeof google.maps.Map;
  Marker: typeof google.maps.Marker;
  Geocoder: typeof google.maps.Geocoder;
}

/** A library that neither loads nor fails by then counts as unavailable. */
export const LOAD_TIMEOUT_MS = 15_000;

/**
 * The maps library, fetched with its key the first time a map is wanted. The loader is imported
 * only then, so it stays out of every screen that shows no map.
 */
export class BrowserMaps implements MapsService {
  private library: Promise<Library> | null = null;
  private optionsSet = false;

  constructor(
    private readonly key: string,
    private readonly loader: () => Promise<Loader> = () => import('@googlemaps/js-api-loader'),
  ) {}

  async createMap(area: HTMLElement, center: LatLng, zoom: number): Promise<RoadMap> {
    const { Map, Marker } = await this.load();
    area.replaceChildren();
    const map = new Map(area, { center, zoom, mapTypeId: 'roadmap' });
    return {
      moveTo: (to, toZoom) => {
        map.setCenter(to);
        map.setZoom(toZoom);
      },
      addMarker: (position, title) => void new Marker({ position, map, title }),
    };
  }

  async geocode(address: string): Promise<GeocodeAnswer> {
    const { Geocoder } = await this.load();
    // The promise form rejects on every status but OK; its error carries the status as `code`.
    return new Geocoder().geocode({ address }).then(
      ({ results }) => {
        const first = results[0]?.geometry.location;
        return first ? { status: 'OK', location: first.toJSON() } : { status: 'ZERO_RESULTS', location: null };
      },
      (e: { code?: string }) => ({ status: e?.code ?? 'ERROR', location: null }),
    );
  }

  private load(): Promise<Library> {
    if (!this.key) return Promise.reject(new MapsUnavailable('no maps key is set'));
    if (!this.library) {
      const library = withTimeout(this.fetchLibrary(), LOAD_TIMEOUT_MS);
      this.library = library;
      // A failed load is tried again next time: the network may be back.
      library.catch(() => {
        if (this.library === library) this.library = null;
      });
    }
    return this.library;
  }

  private async fetchLibrary(): Promise<Library> {
    try {
      const { setOptions, importLibrary } = await this.loader();
      // The loader takes its options once; a retry after a failed load reuses them.
      if (!this.optionsSet) setOptions({ key: this.key, v: 'weekly' });
      this.optionsSet = true;
      const [maps, marker, geocoding] = await Promise.all([
        importLibrary('maps'),
        importLibrary('marker'),
        importLibrary('geocoding'),
      ]);
      return { Map: maps.Map, Marker: marker.Marker, Geocoder: geocoding.Geocoder };
    } catch (e) {
      throw new MapsUnavailable(`the maps library did not load: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new MapsUnavailable(`the maps library did not load within ${ms} ms`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}
