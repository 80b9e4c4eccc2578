import { FieldPath, type DocSnap, type DocumentStore, type QuerySnap, type StoreError, type Unsubscribe } from '../../backend/document-store';
import { chatMessage, type ChatMessage } from '../../models/chat-message';
import type { StoredData } from '../../models/record-fields';
import { followQuery } from './follow';

// The chat reads the shell's unread counters share with the chat screens, apart from the rest of
// the chat's data access, which loads with the chat screens.

/** A stored conversation with its document id. */
export type StoredChat = StoredData & { uid: string };

export type OnError = (e: StoreError) => void;

export const chatsOf = (eventId: string) => ['events', eventId, 'chats'];
export const messagesOf = (eventId: string, chatId: string) => [...chatsOf(eventId), chatId, 'messages'];

/** The member entry keyed by the user holds the user's id: the filter of the user's conversations. An empty id fails the listener. */
export const memberFilter = (userId: string) => [new FieldPath('members', userId, 'uid'), '==', userId] as const;

export function storedChat(doc: DocSnap): StoredChat {
  return { ...(doc.data ?? {}), uid: doc.id };
}

export function messageList(snap: QuerySnap): ChatMessage[] {
  return snap.docs.map((doc) => chatMessage(doc.data ?? {}, doc.id));
}

/** The user's conversations in document-id order, live. */
export function followChatsOfUser(store: DocumentStore, eventId: string, userId: string, onResolve: (chats: StoredChat[]) => void, onError: OnError): Unsubscribe {
  return followQuery(store, chatsOf(eventId), () => ({ where: [memberFilter(userId)] }), (snap) => onResolve(snap.docs.map(storedChat)), onError);
}

/** Every message of the conversation, newest first, live. */
export function followMessagesNewestFirst(store: DocumentStore, eventId: string, chatId: string, onResolve: (messages: ChatMessage[]) => void, onError: OnError): Unsubscribe {
  return followQuery(store, messagesOf(eventId, chatId), { orderBy: [['send_at', 'desc']] }, (snap) => onResolve(messageList(snap)), onError);
}
