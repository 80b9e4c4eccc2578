import type { Unsubscribe } from '../../backend/document-store';

/** Opens one live source: it calls `next` with its whole current answer each time, `failed` once if it ends in an error. */
export type LiveSource<T> = (next: (items: T[]) => void, failed: () => void) => Unsubscribe;

/**
 * Follows several live sources and delivers their union once every source has answered, and
 * again after each later answer: source by source in the given order, each item once (its first
 * occurrence by `key`), from the latest answers only, so an item no source holds any more is gone.
 * A source that fails before answering counts as answering nothing, so the others still show.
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
    for (const item of (latest as T[][]).flat()) {
      const k = key(item);
      if (seen.has(k)) continue;
      seen.add(k);
      union.push(item);
    }
    onUnion(union);
  };
  const stops = sources.map((open, i) =>
    open(
      (items) => {
        latest[i] = items;
        deliver();
      },
      () => {
        if (latest[i] !== undefined) return;
        latest[i] = [];
        deliver();
      },
    ),
  );
  return () => stops.forEach((stop) => stop());
}
