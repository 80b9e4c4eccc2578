import { Injectable, inject } from '@angular/core';
import { FieldPath, docPath, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { ChatMessage } from '../../models/chat-message';
import { KivChat, chatPairId } from '../../models/kiv-chat';
import {
  chatsOf, followChatsOfUser, followMessagesNewestFirst, memberFilter, messageList, messagesOf, storedChat, type OnError, type StoredChat,
} from './chat-reads';
import { followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

export type { StoredChat } from './chat-reads';

const logFailure =
  (what: string): OnError =>
  (e) =>
    console.error(`${what} failed`, e);

/**
 * Conversations of two users under their event and their messages. Live reads return a handle
 * that closes that one listener; the app shares one instance.
 */
@Injectable({ providedIn: 'root' })
export class DaoChatService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /**
   * Creates the conversation of the pair (own id first) with both read markers at `timestamp`,
   * and calls back with its id, or null when it cannot be written. Its id is made from the two
   * ids, in a transaction: two members opening it at once get the same one.
   */
  createNewChat(eventId: string, ids: readonly [string, string], timestamp: number, onResolve: (chatId: string | null) => void): void {
    Promise.resolve()
      .then(() => {
        const chatId = chatPairId(ids[0], ids[1]);
        const path = docPath(...chatsOf(eventId), chatId);
        return this.store.transaction(async (tx) => {
          if ((await tx.get(path)).exists) return chatId;
          const chat = new KivChat();
          chat.uid = chatId;
          for (const id of ids) chat.members[id] = { uid: id };
          chat.last_access = Object.fromEntries(ids.map((id) => [id, timestamp]));
          tx.set(path, { ...chat });
          return chatId;
        });
      })
      .then(onResolve, (e) => {
        console.error('The conversation was not created', e);
        onResolve(null);
      });
  }

  /** Writes the message under a new id, which it also sets on the message; not awaited. */
  sendMessage(eventId: string, chatId: string, message: ChatMessage): void {
    Promise.resolve()
      .then(() => {
        message.uid = this.store.newId();
        return this.store.set(docPath(...messagesOf(eventId, chatId), message.uid), { ...message });
      })
      .catch(logFailure('Sending a message'));
  }

  /** The newest message of the conversation, live; undefined while it has none. */
  getLastMessage(eventId: string, chatId: string, onResolve: (message: ChatMessage | undefined) => void, onError = logFailure('The last message')): StopHandle {
    return stopHandle(
      followQuery(this.store, messagesOf(eventId, chatId), { orderBy: [['send_at', 'desc']], limit: 1 }, (snap) => onResolve(messageList(snap)[0]), onError),
    );
  }

  /** Every message of the conversation, newest first, live. */
  getMessages(eventId: string, chatId: string, onResolve: (messages: ChatMessage[]) => void, onError = logFailure('The messages')): StopHandle {
    return stopHandle(followMessagesNewestFirst(this.store, eventId, chatId, onResolve, onError));
  }

  /** Moves the user's own read marker only; the other member's entry is left as it is. Not awaited. */
  saveChatLastAccess(eventId: string, userId: string, chatId: string, timestamp: number): void {
    Promise.resolve()
      .then(() => this.store.update(docPath(...chatsOf(eventId), chatId), [[new FieldPath('last_access', userId), timestamp]]))
      .catch(logFailure('Saving the read marker'));
  }

  /**
   * The conversations of both users, read once: the first in document-id order is theirs, and
   * `onResolve` gets it, or null when there is none. The handle stops a read still running.
   */
  getChatOfMembers(eventId: string, ids: readonly [string, string], onResolve: (chat: StoredChat | null) => void): StopHandle {
    // Callbacks never run inside the call that opens the listener: `unsubscribe` is set by then.
    const unsubscribe = followQuery(
      this.store,
      chatsOf(eventId),
      () => ({ where: [memberFilter(ids[0]), memberFilter(ids[1])] }),
      (snap) => {
        unsubscribe();
        onResolve(snap.docs[0] ? storedChat(snap.docs[0]) : null);
      },
      logFailure('Finding the conversation'),
    );
    return stopHandle(unsubscribe);
  }

  /** The user's conversations in document-id order, live. */
  getChatsOfUser(eventId: string, userId: string, onResolve: (chats: StoredChat[]) => void, onError = logFailure('The conversations')): StopHandle {
    return stopHandle(followChatsOfUser(this.store, eventId, userId, onResolve, onError));
  }

  /** Every message of the conversation, oldest first, live. */
  getMessagesInOrder(eventId: string, chatId: string, onResolve: (messages: ChatMessage[]) => void): StopHandle {
    return stopHandle(followQuery(this.store, messagesOf(eventId, chatId), { orderBy: [['send_at', 'asc']] }, (snap) => onResolve(messageList(snap)), logFailure('The conversation')));
  }
}
