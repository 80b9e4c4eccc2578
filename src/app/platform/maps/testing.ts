import type { MapsService } from './maps';
import { MapsUnavailable, type GeocodeAnswer, type LatLng } from './road-map';

/** What a fake map went through, in order. */
export type MapStep = ['created', LatLng, number] | ['marker', LatLng, string] | ['moved', LatLng, number];

/**
 * Maps for tests: `createMap` and `geocode` answer at once with the given outcome, or wait for the
 * test to answer them (`hold`). Every map records what was done to it.
 */
export class FakeMaps implements MapsService {
  readonly maps: { area: HTMLElement; steps: MapStep[] }[] = [];
  readonly lookups: string[] = [];
  available = true;
  answer: GeocodeAnswer = { status: 'OK', location: { lat: -25.43, lng: -49.27 } };
  private held: (() => void)[] | null = null;

  /** From now on keeps every answer back until `release`. */
  hold(): void {
    this.held = [];
  }

  /** Gives the answers kept back so far; later ones are kept back again. */
  release(): void {
    const queued = this.held ?? [];
    this.held = [];
    queued.forEach((answer) => answer());
  }

  createMap(area: HTMLElement, center: LatLng, zoom: number) {
    return this.later(() => {
      if (!this.available) throw new MapsUnavailable('no maps key is set');
      const steps: MapStep[] = [['created', center, zoom]];
      this.maps.push({ area, steps });
      return {
        moveTo: (to: LatLng, toZoom: number) => void steps.push(['moved', to, toZoom]),
        addMarker: (position: LatLng, title: string) => void steps.push(['marker', position, title]),
      };
    });
  }

  geocode(address: string): Promise<GeocodeAnswer> {
    this.lookups.push(address);
    return this.later(() => this.answer);
  }

  private later<T>(make: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const answer = () => {
        try {
          resolve(make());
        } catch (e) {
          reject(e);
        }
      };
      if (this.held) this.held.push(answer);
      else answer();
    });
  }
}
