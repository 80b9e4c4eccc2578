import { withHeaders, type ListItem } from '../../components/windowed-list/list-items';
import type { LanguageKey } from '../../models/multilingual';
import type { SessionRow } from './session-row';

/** The choice of a filter that keeps every row. */
export const ALL = 'all';

/** The distinct date labels, in the order they first occur. */
export function distinctDates(rows: readonly SessionRow[]): string[] {
  return [...new Set(rows.map((row) => row.dateLabel))];
}

/** The rows under date headers, as the windowed list shows them: a header before each day's first row. */
export function sessionItems(rows: readonly SessionRow[]): ListItem<SessionRow>[] {
  return withHeaders(rows, (row) => row.dateLabel);
}

export function filterByDate(all: readonly SessionRow[], date: string): SessionRow[] {
  return date === ALL ? [...all] : all.filter((row) => row.dateLabel === date);
}

export function filterByTrack(all: readonly SessionRow[], trackId: string): SessionRow[] {
  return trackId === ALL ? [...all] : all.filter((row) => row.tracks.some((track) => track.uid === trackId));
}

/**
 * The rows whose title in `key` contains `text`, letter case aside. A row without a title in
 * that language matches only the empty text: there is no fallback to another language.
 */
export function filterSessionsByName(all: readonly SessionRow[], text: string, key: LanguageKey | undefined): SessionRow[] {
  if (!text) return [...all];
  const wanted = text.toLowerCase();
  return all.filter((row) => {
    const title = key ? row.session.name?.[key] : undefined;
    return typeof title === 'string' && title.toLowerCase().includes(wanted);
  });
}
