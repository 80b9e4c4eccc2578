import { field, type ReadRule, type RuleFamily } from '../rule-kit';

/** A chat lists its members by uid, each entry holding its own uid again (the app's queries filter on it). */
function isMember(chat: unknown, uid: string): boolean {
  return field(field(field(chat, 'members'), uid), 'uid') === uid;
}

const chatOfMember: ReadRule = (auth, _params, _read, chat) => auth !== null && isMember(chat, auth.uid);

const messageOfMember: ReadRule = (auth, { eventId, chatId }, read) => auth !== null && isMember(read(`events/${eventId}/chats/${chatId}`), auth.uid);

// Private: only their members read a chat and its messages, staff included.
export const chats: RuleFamily = {
  'events/{eventId}/chats/{chatId}': { read: chatOfMember },
  'events/{eventId}/chats/{chatId}/messages/{messageId}': { read: messageOfMember },
};
