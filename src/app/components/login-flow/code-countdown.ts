import { computed, signal } from '@angular/core';

/** Seconds shown as hours, minutes and seconds, two digits each: 179 is "00:02:59". */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The first-access code's countdown: one second a tick, down to 0. */
export class CodeCountdown {
  /** Seconds left; null before the first start. */
  readonly count = signal<number | null>(null);
  readonly timeRemaining = computed(() => {
    const count = this.count();
    return count === null ? '' : formatRemaining(count);
  });
  private timer: ReturnType<typeof setInterval> | undefined;

  /** Starts again from `seconds`; `onZero` runs once the count has reached 0. */
  start(seconds: number, onZero: () => void): void {
    this.stop();
    this.count.set(seconds);
    this.timer = setInterval(() => {
      const next = (this.count() ?? 1) - 1;
      this.count.set(next);
      if (next <= 0) {
        this.stop();
        onZero();
      }
    }, 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
