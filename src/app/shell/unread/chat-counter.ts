import { inject } from '@angular/core';
import { FieldPath, type DocSnap, type DocumentStore, type Unsubscribe } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { asMap } from '../../models/record-fields';
import { followQuery } from '../../providers/db/follow';
import { hasUnreadMessage, type MessageFields } from './unread-rules';

/** What a chat count reports: the number of unread chats, and whether every chat of the list has been read once. */
export type ChatCountListener = (count: number, settled: boolean) => void;

/** Counts the user's chats that hold a message from someone else after the user's last visit, live. */
export class ChatCounter {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private chats: Unsubscribe | null = null;
  private messages: Unsubscribe[] = [];

  constructor(private readonly counted: ChatCountListener) {}

  get running(): boolean {
    return this.chats !== null;
  }

  start(eventId: string, userId: string): void {
    this.stop();
    this.chats = followQuery(
      this.store,
      ['events', eventId, 'chats'],
      // Segments kept whole: a user id may hold a dot.
      { where: [[new FieldPath('members', userId, 'uid'), '==', userId]] },
      (snap) => this.countChats(eventId, userId, snap.docs),
      (e) => console.error('The chat count stopped', e),
    );
  }

  stop(): void {
    this.chats?.();
    this.chats = null;
    this.closeMessages();
  }

  private countChats(eventId: string, userId: string, chats: DocSnap[]): void {
    this.closeMessages();
    const unread = new Set<string>();
    const waiting = new Set(chats.map((chat) => chat.id));
    if (chats.length === 0) this.counted(0, true);
    for (const chat of chats) {
      const entry = asMap(chat.data?.['last_access'])?.[userId];
      const lastAccess = typeof entry === 'number' ? entry : null;
      this.messages.push(
        followQuery(
          this.store,
          ['events', eventId, 'chats', chat.id, 'messages'],
          { orderBy: [['send_at', 'desc']] },
          (snap) => {
            const messages = snap.docs.map((doc) => (doc.data ?? {}) as MessageFields);
            if (hasUnreadMessage(messages, lastAccess, userId)) unread.add(chat.id);
            else unread.delete(chat.id);
            waiting.delete(chat.id);
            this.counted(unread.size, waiting.size === 0);
          },
          (e) => {
            console.error('A chat of the chat count was not read', e);
            waiting.delete(chat.id);
            this.counted(unread.size, waiting.size === 0);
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
