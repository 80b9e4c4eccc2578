import { Injectable } from '@angular/core';
import { routes } from '../app.routes';

// The top-level segments that name a screen; any other single segment is a short code.
const SCREEN_SEGMENTS = new Set(routes.map((r) => r.path ?? '').filter((path) => path !== '' && !/[:/]/.test(path)));

/** Whether an address ("/horizon2026") opens the short-code screen. */
export function isShortCodeAddress(url: string): boolean {
  const segments = url.split(/[?#]/)[0].split('/').filter((s) => s !== '');
  return segments.length === 1 && !SCREEN_SEGMENTS.has(segments[0]);
}

/**
 * Whether the short-code screen is on: while it looks the event up and waits to open it, that
 * screen decides where the app goes next, so a session load must not send the app to "/".
 */
@Injectable({ providedIn: 'root' })
export class ShortCodeEntry {
  private screens = 0;

  get waiting(): boolean {
    return this.screens > 0;
  }

  /** Marks a short-code screen as shown; the returned call marks it as left. */
  shown(): () => void {
    this.screens++;
    let left = false;
    return () => {
      if (!left) this.screens--;
      left = true;
    };
  }
}
