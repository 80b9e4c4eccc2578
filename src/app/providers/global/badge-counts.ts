export type BadgeUpdate = 'chat' | 'notify';

export interface BadgeCounts {
  notificationBadge: number;
  chatBadge: number;
}

// The menu badge counts two flags, one for unread notifications and one for unread chats,
// so the sum is capped at 2.
const MENU_BADGE_CAP = 2;

export function updatedBadges(counts: BadgeCounts, number: number, badgeUpdate: string): BadgeCounts {
  let { notificationBadge, chatBadge } = counts;
  if (badgeUpdate === 'chat') chatBadge = number;
  else if (badgeUpdate === 'notify') notificationBadge = number;
  notificationBadge = Math.max(notificationBadge, 0);
  chatBadge = Math.max(chatBadge, 0);
  notificationBadge = Math.min(notificationBadge + chatBadge, MENU_BADGE_CAP);
  return { notificationBadge, chatBadge };
}
