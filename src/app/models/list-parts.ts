/**
 * A list loaded page by page: one part per page asked for, in the order of asking. A later
 * answer of a page replaces only its own part; an item that a shifted page window also holds
 * is listed once, at its first occurrence (by `key`).
 */
export class ListParts<T> {
  private parts: T[][] = [];

  constructor(private readonly key: (item: T) => string | undefined) {}

  /** Starts the part of a page that is about to be asked for; answers go to its index. */
  addPart(): number {
    this.parts.push([]);
    return this.parts.length - 1;
  }

  /** Replaces a part's items; an index from before the last `clear` changes nothing. */
  setItems(index: number, items: readonly T[]): void {
    if (index < this.parts.length) this.parts[index] = [...items];
  }

  clear(): void {
    this.parts = [];
  }

  get size(): number {
    return this.parts.length;
  }

  /** The parts in order, each item once; items without a key are all kept. */
  items(): T[] {
    const seen = new Set<string>();
    return this.parts.flat().filter((item) => {
      const k = this.key(item);
      if (k === undefined) return true;
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    });
  }

  /** The last item of the last part: where the next page starts; none when that part is empty. */
  lastItem(): T | undefined {
    return this.parts.at(-1)?.at(-1);
  }
}
