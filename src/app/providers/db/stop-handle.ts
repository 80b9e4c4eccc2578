import type { Unsubscribe } from '../../backend/document-store';

/** What every live read returns: stopping it ends that call's listeners, and no callback follows. */
export interface StopHandle {
  stop(): void;
}

export function stopHandle(...unsubscribes: Unsubscribe[]): StopHandle {
  return { stop: () => unsubscribes.forEach((unsubscribe) => unsubscribe()) };
}

/** For calls that open no listener. */
export const NOTHING_TO_STOP: StopHandle = { stop: () => undefined };
