import { signal } from '@angular/core';

const TICK_MS = 1000;
/** The wait between a stored answer and the next question. */
export const ADVANCE_MS = 1000;

/** What the run reads of a quiz. */
export interface RunSettings {
  questions: readonly unknown[];
  active_timer: boolean;
  timer_questions: number | null;
}

/** The bar's width: the questions seen so far, including the one on screen, in percent to two decimals. */
export function progressAt(index: number, count: number): number {
  return count > 0 ? Math.round(((index + 1) * 10000) / count) / 100 : 0;
}

/** The bar never shrinks below this share of its track. */
const MIN_BAR = 15;

/** The share of its track that the bar fills, from 0 to 1. */
export function barValue(progress: number): number {
  return Math.max(progress, MIN_BAR) / 100;
}

/**
 * Where a quiz stands: the question on screen, its countdown (at most one, each second, moving
 * on once it has gone below 0) and the one pending move after an answer. Any move cancels that
 * pending move; the end comes once, after a forward move on the last question.
 */
export class QuizRun {
  readonly indexSlide = signal(0);
  readonly counter = signal(0);
  readonly progress = signal(0);
  private settings: RunSettings = { questions: [], active_timer: false, timer_questions: null };
  private countdown: ReturnType<typeof setInterval> | null = null;
  private advance: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(private readonly onEnd: () => void) {}

  /** A quiz arrived: the position stays where it was, the countdown of the question on screen starts anew. */
  begin(settings: RunSettings): void {
    this.settings = settings;
    this.cancelAdvance();
    this.indexSlide.update((i) => Math.max(0, Math.min(i, settings.questions.length - 1)));
    this.computeProgress();
    this.startCountdown();
  }

  slideNext(): void {
    this.cancelAdvance();
    if (this.indexSlide() >= this.settings.questions.length - 1) return this.end();
    this.indexSlide.update((i) => i + 1);
    this.stopCountdown();
    this.computeProgress();
    this.startCountdown();
  }

  /** Back one question; a running countdown goes on. */
  slidePrevious(): void {
    this.cancelAdvance();
    if (this.indexSlide() === 0) return;
    this.indexSlide.update((i) => i - 1);
    this.computeProgress();
  }

  /** The move forward after a stored answer, unless another move comes first. */
  advanceLater(): void {
    this.cancelAdvance();
    this.advance = setTimeout(() => {
      this.advance = null;
      this.slideNext();
    }, ADVANCE_MS);
  }

  isLast(index: number): boolean {
    return index === this.settings.questions.length - 1;
  }

  /** Without a time per question each question moves on after one second; no time is then shown. */
  startCountdown(): void {
    if (!this.settings.active_timer || this.ended) return;
    this.stopCountdown();
    this.counter.set(Math.max(0, Math.floor(this.settings.timer_questions ?? 0)));
    this.countdown = setInterval(() => {
      this.counter.update((n) => n - 1);
      if (this.counter() < 0) this.slideNext();
    }, TICK_MS);
  }

  stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  /** Stops both timers and reports the end once. */
  end(): void {
    this.stopCountdown();
    this.cancelAdvance();
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
  }

  /** The screen is left: nothing runs on, and the next showing starts from the first question. */
  leave(): void {
    this.stopCountdown();
    this.cancelAdvance();
    this.ended = false;
    this.indexSlide.set(0);
    this.counter.set(0);
    this.progress.set(0);
  }

  private cancelAdvance(): void {
    if (this.advance !== null) clearTimeout(this.advance);
    this.advance = null;
  }

  private computeProgress(): void {
    this.progress.set(progressAt(this.indexSlide(), this.settings.questions.length));
  }
}
