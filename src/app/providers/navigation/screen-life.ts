import type { DestroyRef } from '@angular/core';
import type { StopHandle } from '../db/stop-handle';

/** What a live read hands back: a stop handle or a stop function. */
export type Stop = StopHandle | (() => void);

// The framework keeps a covered screen alive and tells it by these events on its element.
const SHOWN = 'ionViewWillEnter';
const LEFT = 'ionViewWillLeave';

/** A routed screen's element seen through the framework's shown and left events, until the screen is destroyed. */
export class ScreenLife {
  constructor(
    private readonly host: HTMLElement,
    private readonly destroyRef: DestroyRef,
  ) {}

  /**
   * Opens a live read now and again each time the screen is shown after it was left; the read
   * is stopped when the screen is left or destroyed.
   */
  whileShown(open: () => Stop): void {
    let stop: Stop | null = open();
    const close = () => {
      if (typeof stop === 'function') stop();
      else stop?.stop();
      stop = null;
    };
    this.onShown(() => (stop ??= open()));
    this.onLeft(close);
    this.destroyRef.onDestroy(close);
  }

  /** Runs `handler` each time the screen is about to be shown, the first time included. */
  onShown(handler: () => void): void {
    this.listen(SHOWN, handler);
  }

  /** Runs `handler` each time the screen is about to be left (covered by another or popped). */
  onLeft(handler: () => void): void {
    this.listen(LEFT, handler);
  }

  private listen(event: string, handler: () => void): void {
    this.host.addEventListener(event, handler);
    this.destroyRef.onDestroy(() => this.host.removeEventListener(event, handler));
  }
}
