import { signal } from '@angular/core';

/** How long the footer tells that the network was lost or came back. */
export const CONNECTIVITY_NOTICE_MS = 5000;

/**
 * The connectivity footer's state: true just after the network came back, false just after it
 * was lost, null otherwise. Each change starts its own timer, and any timer that ends clears it.
 */
export class ConnectivityNotice {
  readonly status = signal<boolean | null>(null);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  report(online: boolean): void {
    this.status.set(online);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.status.set(null);
    }, CONNECTIVITY_NOTICE_MS);
    this.timers.add(timer);
  }

  stop(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}
