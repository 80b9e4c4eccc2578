import type { MapsService } from './maps';
import { MapsUnavailable, type LatLng, type RoadMap } from './road-map';

/** The wait between an address arriving and its map being built. */
export const MAP_BUILD_DELAY_MS = 2000;
export const MARKER_TITLE = 'Localização!';
const START: LatLng = { lat: 0, lng: 0 };
const START_ZOOM = 15;
const FOUND_ZOOM = 16;

export interface AddressMapHooks {
  /** The road map stands in the area; the geocoder may still be working. */
  built(): void;
  /** No map can be had here: the area is to show the address and a search link instead. */
  unavailable(): void;
}

/** A map build that may still be waiting. */
export interface PendingMap {
  /** Drops the build if it has not happened yet, and any answer still to come for it. */
  cancel(): void;
}

/**
 * After `delay`, builds a road map in the area at latitude 0, longitude 0, zoom 15, then looks the
 * address up and, when found, puts a marker there and moves the map onto it at zoom 16. The area
 * is asked for when the wait is over; a screen that no longer shows one gets no map.
 */
export function initMap(
  maps: MapsService,
  area: () => HTMLElement | null | undefined,
  address: string,
  hooks: AddressMapHooks,
  delay = MAP_BUILD_DELAY_MS,
): PendingMap {
  let cancelled = false;
  const timer = setTimeout(() => {
    const element = area();
    if (!element) return;
    maps.createMap(element, START, START_ZOOM).then(
      (map) => {
        if (cancelled) return;
        hooks.built();
        searchAddress(maps, map, address, () => cancelled);
      },
      (e) => {
        if (cancelled) return;
        const reason = e instanceof MapsUnavailable ? e.message : String(e);
        console.warn(`The map of "${address}" is not shown (${reason}); the address and a search link stand in its place`);
        hooks.unavailable();
      },
    );
  }, delay);
  return {
    cancel: () => {
      cancelled = true;
      clearTimeout(timer);
    },
  };
}

/** Geocodes the address and places the marker; an address not found leaves the map as built. */
export function searchAddress(maps: MapsService, map: RoadMap, address: string, dropped: () => boolean = () => false): void {
  maps.geocode(address).then(
    ({ status, location }) => {
      if (dropped()) return;
      if (status === 'OK' && location) {
        map.addMarker(location, MARKER_TITLE);
        map.moveTo(location, FOUND_ZOOM);
      } else {
        console.warn('not load map');
      }
    },
    () => {
      if (!dropped()) console.warn('not load map');
    },
  );
}

/** The maps site's search for an address, to open in a browser when no map can be shown. */
export function mapSearchAddress(address: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}
