import { inject } from '@angular/core';
import { countUnread } from '../../models/chat-message';
import { lastAccessOf } from '../../models/kiv-chat';
import { DaoChatService, type StoredChat } from '../../providers/db/dao-chat.service';
import type { StopHandle } from '../../providers/db/stop-handle';

/** What a chat count reports: the number of unread chats, and whether every chat of the list has been read once. */
export type ChatCountListener = (count: number, settled: boolean) => void;

/** Counts the user's chats that hold a message from someone else after the user's last visit, live. */
export class ChatCounter {
  private readonly dao = inject(DaoChatService);
  private chats: StopHandle | null = null;
  private messages: StopHandle[] = [];

  constructor(private readonly counted: ChatCountListener) {}

  get running(): boolean {
    return this.chats !== null;
  }

  start(eventId: string, userId: string): void {
    this.stop();
    this.chats = this.dao.getChatsOfUser(
      eventId,
      userId,
      (chats) => this.countChats(eventId, userId, chats),
      (e) => console.error('The chat count stopped', e),
    );
  }

  stop(): void {
    this.chats?.stop();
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
        this.dao.getMessages(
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
    for (const handle of this.messages) handle.stop();
    this.messages = [];
  }
}
