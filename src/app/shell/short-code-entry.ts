import { Injectable } from '@angular/core';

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
