import { inject } from '@angular/core';
import type { DocumentStore, Unsubscribe } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { countUnread } from '../../models/chat-message';
import { lastAccessOf } from '../../models/kiv-chat';
import { followChatsOfUser, followMessagesNewestFirst, type StoredChat } from '../../providers/db/chat-reads';

/** What a chat count reports: the number of unread chats, and whether every chat of the list has been read once. */
export type ChatCountListener = (count: number, settled: boolean) => void;

/** Counts the user's chats that hold a message from someone else after the user's last visit, live. */
export class ChatCounter {
  // The shared chat reads, not the chat's data access, which would load the chat screens' writes at start.
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private chats: Unsubscribe | null = null;
  private messages: Unsubscribe[] = [];

  constructor(private readonly counted: ChatCountListener) {}

  get running(): boolean {
    return this.chats !== null;
  }

  start(eventId: string, userId: string): void {
    this.stop();
    this.chats = followChatsOfUser(
      this.store,
      eventId,
      userId,
      (chats) => this.countChats(eventId, userId, chats),
      (e) => console.error('The chat count stopped', e),
    );
  }

  stop(): void {
    this.chats?.();
    this.chats = null;
    this.closeMessages();
  }

  private countChats(eventId: string, userId: string, chats: StoredChat[]): void {
    this.closeMessages();
    const unread = new Set<string>();
    const waiting = new Set(chats.map((chat) => chat.uid));
    const settle = (chatId: string) => {
      waiting.delete(chatId);
      this.counted(unread.size, waiting.size === 0);
    };
    if (chats.length === 0) this.counted(0, true);
    for (const chat of chats) {
      const lastAccess = lastAccessOf(chat, userId);
      this.messages.push(
        followMessagesNewestFirst(
          this.store,
          eventId,
          chat.uid,
          (messages) => {
            if (countUnread(messages, lastAccess, userId) > 0) unread.add(chat.uid);
            else unread.delete(chat.uid);
            settle(chat.uid);
          },
          (e) => {
            console.error('A chat of the chat count was not read', e);
            settle(chat.uid);
          },
        ),
      );
    }
  }

  private closeMessages(): void {
    for (const unsubscribe of this.messages) unsubscribe();
    this.messages = [];
  }
}
