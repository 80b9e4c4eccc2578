import { asMap, type StoredData } from './record-fields';

/** A member entry of a conversation: the member's own id again, which the queries filter on. */
export interface ChatMember {
  uid: string;
}

/**
 * A one-to-one conversation under its event. The app creates it with both members and both read
 * markers; afterwards only a member's own marker changes.
 */
export class KivChat {
  uid: string | null = null;
  members: Record<string, ChatMember> = {};
  last_access?: Record<string, number>;
}

/** The separator of the two ids of a conversation route; user ids hold none. */
export const USER_IDS_SEPARATOR = '-';

/** The two ids of a conversation route, own id first; null unless they are exactly two different, non-empty ids. */
export function splitUserIds(userIds: string | null | undefined): [string, string] | null {
  const parts = (userIds ?? '').split(USER_IDS_SEPARATOR);
  if (parts.length !== 2) return null;
  const [own, other] = parts;
  return own && other && own !== other ? [own, other] : null;
}

/** The route parameter of the conversation of the user with another person. */
export function joinUserIds(own: string, other: string): string {
  return `${own}${USER_IDS_SEPARATOR}${other}`;
}

/** The id of the conversation the app creates for a pair: the same whichever of the two opens it first. */
export function chatPairId(a: string, b: string): string {
  return [a, b].sort().join(USER_IDS_SEPARATOR);
}

/** The member ids of a stored conversation. */
export function memberIds(chat: StoredData | null | undefined): string[] {
  return Object.keys(asMap(chat?.['members']) ?? {});
}

/** The other member of a conversation of the user, or null when it has none. */
export function otherMember(chat: StoredData | null | undefined, userId: string): string | null {
  return memberIds(chat).find((id) => id !== userId) ?? null;
}

/** The user's read marker of a conversation; null when it has none. */
export function lastAccessOf(chat: StoredData | null | undefined, userId: string): number | null {
  const marker = asMap(chat?.['last_access'])?.[userId];
  return typeof marker === 'number' ? marker : null;
}
