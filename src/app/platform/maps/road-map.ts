export interface LatLng {
  lat: number;
  lng: number;
}

/** A road map drawn in a page element. */
export interface RoadMap {
  /** Centres the map on `center` at `zoom`. */
  moveTo(center: LatLng, zoom: number): void;
  addMarker(position: LatLng, title: string): void;
}

/** The geocoder's status ("OK" when it found the address) and the location of its first result. */
export interface GeocodeAnswer {
  status: string;
  location: LatLng | null;
}

/** Maps cannot be had here: no key is set, or the maps library did not load (offline). */
export class MapsUnavailable extends Error {
  override readonly name = 'MapsUnavailable';
}
