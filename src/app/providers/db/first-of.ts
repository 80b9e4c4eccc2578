import type { StopHandle } from './stop-handle';

/**
 * A live read taken once: its first result goes to `next` and the read is closed at once.
 * Stopping the handle before then drops the result.
 */
export function firstOf<T>(open: (deliver: (value: T) => void) => StopHandle, next: (value: T) => void): StopHandle {
  let done = false;
  let handle: StopHandle | null = null;
  const finish = () => {
    done = true;
    handle?.stop();
  };
  handle = open((value) => {
    if (done) return;
    finish();
    next(value);
  });
  if (done) handle.stop();
  return { stop: finish };
}
