import type { GroupRecord } from '../../models/group';

/** The fields of a notice that the unread rules read. */
export interface NoticeFields {
  delivery_date?: unknown;
  send_to?: unknown;
  groups_ids?: unknown;
}

export const SEND_TO_ALL = 'all';

export function isGroupNotice(notice: NoticeFields): boolean {
  return notice.send_to !== SEND_TO_ALL;
}

/** For everybody, or for one of the user's groups (staff have none). */
export function isAddressed(notice: NoticeFields, groups: readonly GroupRecord[]): boolean {
  if (!isGroupNotice(notice)) return true;
  const ids = Array.isArray(notice.groups_ids) ? notice.groups_ids : [];
  return groups.some((group) => ids.includes(group.uid));
}

/** Delivered after the read marker; without a marker every notice is unread. */
export function isAfterMarker(notice: NoticeFields, marker: number | null): boolean {
  if (marker === null) return true;
  return typeof notice.delivery_date === 'number' && notice.delivery_date > marker;
}

/** The number of addressed, unread notices; each notice counts once. */
export function countUnreadNotices(notices: readonly NoticeFields[], groups: readonly GroupRecord[], marker: number | null): number {
  return notices.filter((n) => isAddressed(n, groups) && isAfterMarker(n, marker)).length;
}
