/** A header row of a windowed list (a date, a letter): an item of the list like the rows. */
export interface HeaderItem {
  kind: 'header';
  text: string;
}

export interface RowItem<T> {
  kind: 'row';
  row: T;
}

export type ListItem<T> = HeaderItem | RowItem<T>;

/**
 * The rows in their order with a header before each run of rows that share a header text
 * (`headerOf`); rows without one (the empty text) join the run before them.
 */
export function withHeaders<T>(rows: readonly T[], headerOf: (row: T) => string): ListItem<T>[] {
  const items: ListItem<T>[] = [];
  let current: string | null = null;
  for (const row of rows) {
    const text = headerOf(row);
    if (text !== '' && text !== current) {
      items.push({ kind: 'header', text });
      current = text;
    }
    items.push({ kind: 'row', row });
  }
  return items;
}
