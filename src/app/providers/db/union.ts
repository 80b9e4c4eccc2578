import type { Unsubscribe } from '../../backend/document-store';

/** Opens one live source; it calls `next` with its whole current answer each time. */
export type LiveSource<T> = (next: (items: T[]) => void) => Unsubscribe;

/**
 * Follows several live sources and delivers their union once every source has answered, and
 * again after each later answer: source by source in the given order, each item once (its first
 * occurrence by `key`), from the latest answers only, so an item no source holds any more is gone.
 */
export function followUnion<T>(
  sources: readonly LiveSource<T>[],
  key: (item: T) => string,
  onUnion: (items: T[]) => void,
): Unsubscribe {
  const latest: (T[] | undefined)[] = sources.map(() => undefined);
  const deliver = () => {
    if (latest.some((answer) => answer === undefined)) return;
    const seen = new Set<string>();
    const union: T[] = [];
    for (const answer of latest as T[][]) {
      for (const item of answer) {
        const k = key(item);
        if (seen.has(k)) continue;
        seen.add(k);
        union.push(item);
      }
    }
    onUnion(union);
  };
  const stops = sources.map((open, i) =>
    open((items) => {
      latest[i] = items;
      deliver();
    }),
  );
  return () => stops.forEach((stop) => stop());
}
