import { Pipe, PipeTransform } from '@angular/core';
import { LanguageKey } from '../models/multilingual';

const contains = (text: unknown, search: string) => typeof text === 'string' && text.toLowerCase().includes(search);

function matches(item: Record<string, unknown>, search: string, key?: LanguageKey): boolean {
  if (key) {
    const name = item['name'];
    return name !== null && typeof name === 'object' && contains((name as Record<string, unknown>)[key], search);
  }
  for (const field of ['name', 'title', 'appName']) {
    if (item[field] != null) return contains(item[field], search);
  }
  return false;
}

/** The items whose name, title or app name contains the search text, in their order. */
export function searchFilter<T extends object>(
  items: readonly T[] | null | undefined,
  search: string | null | undefined,
  key?: LanguageKey,
): readonly T[] {
  if (!items) return [];
  if (!search) return items;
  const lower = search.toLowerCase();
  return items.filter((item) => item !== null && typeof item === 'object' && matches(item as Record<string, unknown>, lower, key));
}

@Pipe({ name: 'searchFilter' })
export class SearchFilterPipe implements PipeTransform {
  transform<T extends object>(items: readonly T[] | null | undefined, search: string | null | undefined, key?: LanguageKey): readonly T[] {
    return searchFilter(items, search, key);
  }
}

/** The rows whose name, lower-cased, contains the text, lower-cased, in their order; all of them for an empty text. */
export function searchByName<T>(rows: readonly T[], text: string, nameOf: (row: T) => unknown): T[] {
  if (!text) return [...rows];
  const lower = text.toLowerCase();
  return rows.filter((row) => contains(nameOf(row), lower));
}
