/** The items of a window: from `start` up to, not including, `end`. */
export interface WindowRange {
  start: number;
  end: number;
}

/** `offsets[i]` is the top of item i and the last entry the height of the whole list: the items that meet `[from, to)`. */
export function windowRange(offsets: readonly number[], from: number, to: number): WindowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  return { start: itemAt(offsets, from), end: Math.min(count, itemAt(offsets, to) + 1) };
}

/** The item at `offset` from the top, kept within the list. */
function itemAt(offsets: readonly number[], offset: number): number {
  let low = 0;
  let high = Math.max(offsets.length - 2, 0);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle] <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}
