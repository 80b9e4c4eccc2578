import type { GroupRecord } from '../../models/group';

/** The fields of a notice that the unread rules read. */
export interface NoticeFields {
  delivery_date?: unknown;
  send_to?: unknown;
  groups_ids?: unknown;
}

export const SEND_TO_ALL = 'all';

/** Who reads an event's notices, and up to when they were read. */
export interface NoticeReader {
  /** Staff are shown every notice, whatever groups it names. */
  everyNotice: boolean;
  /** The reader's groups; a visitor has none. */
  groups: readonly GroupRecord[];
  /** Epoch milliseconds up to which notices count as read; null when none was read yet. */
  marker: number | null;
}

export function isGroupNotice(notice: NoticeFields): boolean {
  return notice.send_to !== SEND_TO_ALL;
}

/** For everybody, or for one of the reader's groups; staff are shown every notice. */
export function isAddressed(notice: NoticeFields, reader: NoticeReader): boolean {
  if (!isGroupNotice(notice) || reader.everyNotice) return true;
  const ids = Array.isArray(notice.groups_ids) ? notice.groups_ids : [];
  return reader.groups.some((group) => ids.includes(group.uid));
}

/** Delivered after the read marker; without a marker every notice is unread. */
export function isAfterMarker(notice: NoticeFields, marker: number | null): boolean {
  if (marker === null) return true;
  return typeof notice.delivery_date === 'number' && notice.delivery_date > marker;
}

/** The number of addressed, unread notices; each notice counts once. */
export function countUnreadNotices(notices: readonly NoticeFields[], reader: NoticeReader): number {
  return notices.filter((n) => isAddressed(n, reader) && isAfterMarker(n, reader.marker)).length;
}

/**
 * The marker after `shown` was read: the later of the stored marker and the newest notice shown.
 * It never moves back, and never past what was shown, whatever the device's clock says.
 */
export function markerAfterReading(marker: number | null, shown: readonly NoticeFields[]): number | null {
  const times = shown.map((n) => n.delivery_date).filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  if (marker !== null) times.push(marker);
  return times.length ? Math.max(...times) : null;
}
