import { textOr, type StoredData } from './record-fields';

/** A message of a conversation, as its sender writes it; never changed afterwards. */
export class ChatMessage {
  uid!: string;
  message!: string;
  from_user!: string;
  to_user!: string;
  /** Epoch milliseconds of the sending device's clock. */
  send_at!: number;
  /** Download address of the attached picture; empty for none. */
  message_picture!: string;
  send_from_user_name!: string;
  send_from_user_photo!: string;
  eventId!: string;
}

/** The longest text a message takes. */
export const MESSAGE_MAX_LENGTH = 5000;

/** The fields every message is written with. */
export const CHAT_MESSAGE_FIELDS = [
  'uid', 'message', 'from_user', 'to_user', 'send_at', 'message_picture', 'send_from_user_name', 'send_from_user_photo', 'eventId',
] as const;

/** The fields of a stored message that the unread rule reads. */
export interface UnreadFields {
  send_at?: unknown;
  from_user?: unknown;
}

/** A stored message with its readers' defaults: a missing or null picture or photo reads as none. */
export function chatMessage(data: StoredData, id: string): ChatMessage {
  return {
    ...(data as Partial<ChatMessage>),
    uid: textOr(data['uid'], id),
    message: textOr(data['message'], ''),
    from_user: textOr(data['from_user'], ''),
    to_user: textOr(data['to_user'], ''),
    send_at: typeof data['send_at'] === 'number' ? data['send_at'] : 0,
    message_picture: textOr(data['message_picture'], ''),
    send_from_user_name: textOr(data['send_from_user_name'], ''),
    send_from_user_photo: textOr(data['send_from_user_photo'], ''),
    eventId: textOr(data['eventId'], ''),
  };
}

/**
 * The unread rule: someone else wrote the message after the user's read marker. Without a
 * marker nothing is unread.
 */
export function isUnread(message: UnreadFields, lastAccess: number | null, userId: string): boolean {
  return lastAccess !== null && typeof message.send_at === 'number' && message.send_at > lastAccess && message.from_user !== userId;
}

export function countUnread(messages: readonly UnreadFields[], lastAccess: number | null, userId: string): number {
  return messages.filter((m) => isUnread(m, lastAccess, userId)).length;
}
