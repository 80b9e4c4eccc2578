import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BrowserMaps } from './maps.browser';
import type { GeocodeAnswer, LatLng, RoadMap } from './road-map';

/**
 * Road maps and address look-up. One implementation serves the browser and the phone app, whose
 * web view runs the same maps library.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserMaps(environment.platform.mapsApiKey) })
export abstract class MapsService {
  /** Draws a road map into `area`, replacing what it showed; rejects with `MapsUnavailable`. */
  abstract createMap(area: HTMLElement, center: LatLng, zoom: number): Promise<RoadMap>;

  /** Looks the address up; a failed look-up answers a status other than "OK". */
  abstract geocode(address: string): Promise<GeocodeAnswer>;
}
