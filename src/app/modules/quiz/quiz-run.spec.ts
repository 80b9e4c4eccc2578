import { vi } from 'vitest';
import { QuizRun, barValue, progressAt, type RunSettings } from './quiz-run';

const quiz = (count: number, timer: Partial<RunSettings> = {}): RunSettings => ({
  questions: Array.from({ length: count }, (_, i) => i),
  active_timer: false,
  timer_questions: null,
  ...timer,
});

function started(settings: RunSettings) {
  const ends: number[] = [];
  const run = new QuizRun(() => ends.push(Date.now()));
  run.begin(settings);
  return { run, ends };
}

describe('QuizRun', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 3, 33.33],
    [1, 3, 66.67],
    [2, 3, 100],
    [0, 7, 14.29],
    [0, 0, 0],
  ])('shows question %s of %s as %s percent', (index, count, percent) => {
    expect(progressAt(index, count)).toBe(percent);
  });

  it.each([
    [14.29, 0.15],
    [33.33, 0.3333],
    [100, 1],
  ])('fills at least 15 percent of the track: %s percent fills %s', (progress, share) => {
    expect(barValue(progress)).toBeCloseTo(share, 6);
  });

  it('counts 10 down to 0 and shows the next question 11 seconds after the countdown started', () => {
    const { run } = started(quiz(2, { active_timer: true, timer_questions: 10 }));
    const seen = [run.counter()];
    for (let s = 1; s <= 10; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(run.counter());
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(run.indexSlide()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(run.indexSlide()).toBe(1);
    // The next question's own countdown.
    expect(run.counter()).toBe(10);
    expect(run.progress()).toBe(100);
  });

  it('ends once when the last question runs out, and counts no further', () => {
    const { run, ends } = started(quiz(1, { active_timer: true, timer_questions: 2 }));
    vi.advanceTimersByTime(3000);
    expect(ends).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    expect(ends).toHaveLength(1);
    expect(run.counter()).toBe(-1);
  });

  it('moves on after every second when the timer has no time per question', () => {
    const { run, ends } = started(quiz(3, { active_timer: true }));
    vi.advanceTimersByTime(1000);
    expect(run.indexSlide()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(run.indexSlide()).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(ends).toHaveLength(1);
  });

  it('runs no countdown without the timer', () => {
    const { run, ends } = started(quiz(2, { timer_questions: 5 }));
    vi.advanceTimersByTime(60_000);
    expect([run.indexSlide(), ends.length]).toEqual([0, 0]);
  });

  it('keeps the countdown running when going back, and moves forward again when it runs out', () => {
    const { run } = started(quiz(3, { active_timer: true, timer_questions: 5 }));
    run.slideNext();
    vi.advanceTimersByTime(2000);
    run.slidePrevious();
    expect([run.indexSlide(), run.counter(), run.progress()]).toEqual([0, 3, 33.33]);
    vi.advanceTimersByTime(4000);
    expect(run.indexSlide()).toBe(1);
    expect(run.counter()).toBe(5);
  });

  it('shows the next question a second after an answer, and ends at once after the last', () => {
    const { run, ends } = started(quiz(2));
    run.advanceLater();
    vi.advanceTimersByTime(999);
    expect(run.indexSlide()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(run.indexSlide()).toBe(1);
    run.slideNext();
    expect(ends).toHaveLength(1);
  });

  it.each([
    ['a move back', (run: QuizRun) => run.slidePrevious(), 0],
    ['a move forward', (run: QuizRun) => run.slideNext(), 2],
    ['leaving the screen', (run: QuizRun) => run.leave(), 0],
  ])('cancels a pending move on %s', (_case, move, index) => {
    const { run, ends } = started(quiz(3));
    run.slideNext();
    run.advanceLater();
    move(run);
    vi.advanceTimersByTime(5000);
    expect(run.indexSlide()).toBe(index);
    expect(ends).toHaveLength(0);
  });

  it('stops every timer when left and starts over from the first question', () => {
    const { run, ends } = started(quiz(3, { active_timer: true, timer_questions: 3 }));
    run.slideNext();
    run.leave();
    expect([run.indexSlide(), run.counter(), run.progress()]).toEqual([0, 0, 0]);
    vi.advanceTimersByTime(60_000);
    expect([run.indexSlide(), ends.length]).toEqual([0, 0]);
  });

  it('keeps the position over a reload and restarts the countdown of the question on screen', () => {
    const { run } = started(quiz(3, { active_timer: true, timer_questions: 4 }));
    run.slideNext();
    vi.advanceTimersByTime(3000);
    run.begin(quiz(3, { active_timer: true, timer_questions: 4 }));
    expect([run.indexSlide(), run.counter()]).toEqual([1, 4]);
    // A reload with fewer questions keeps the position within them.
    run.begin(quiz(1));
    expect([run.indexSlide(), run.progress()]).toEqual([0, 100]);
  });

  it('does not go back from the first question', () => {
    const { run } = started(quiz(2));
    run.slidePrevious();
    expect([run.indexSlide(), run.progress()]).toEqual([0, 50]);
  });
});
