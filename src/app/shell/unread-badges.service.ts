import { Injectable, inject, signal } from '@angular/core';
import type { DocumentStore, Unsubscribe } from '../backend/document-store';
import { DOCUMENT_STORE } from '../backend/document-store.token';
import { followQuery } from '../providers/db/follow';
import { GlobalService } from '../providers/global/global.service';
import { MessageBusService } from '../providers/message-bus/message-bus.service';
import { Topics } from '../providers/message-bus/topics';
import { ChatCounter } from './unread/chat-counter';
import { NotificationCounter } from './unread/notification-counter';

/**
 * The root's unread counts for the side menu, and its share of the session's badge store:
 * one notification counter, one notification watcher and one chat counter, each replaced on
 * every start. It handles the badge topics for the whole run.
 */
@Injectable({ providedIn: 'root' })
export class UnreadBadgesService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly global = inject(GlobalService);
  private readonly bus = inject(MessageBusService);

  readonly notificationBadge = signal(0);
  readonly chatBadge = signal(0);

  /** The event the counters and the watcher belong to. */
  private eventId: string | null = null;
  private notificationsStarted = false;
  private chatStart: { eventId: string; userId: string } | null = null;
  private watcher: Unsubscribe | null = null;
  /** Set by `updateChatBadge`: the store follows the next complete chat recount. */
  private storeFollowsRecount = false;

  private readonly notifications = new NotificationCounter({
    counted: (count) => {
      this.notificationBadge.set(count);
      if (count >= 1 && this.global.notificationBadge <= 1) this.global.updateNotificationBadge(1, 'notify');
    },
  });

  private readonly chats = new ChatCounter((count, settled) => {
    this.chatBadge.set(count);
    if (count >= 1 && this.global.chatBadge < 1) this.global.updateNotificationBadge(1, 'chat');
    if (settled && this.storeFollowsRecount) this.syncStoreChat(count);
  });

  constructor() {
    this.bus.subscribe(Topics.reloadNotification, () => {
      if (this.eventId && this.notificationsStarted) this.startNotificationsValues(this.eventId);
    });
    this.bus.subscribe(Topics.clearNotificationBadge, () => this.global.updateNotificationBadge(0, 'notify'));
    this.bus.subscribe(Topics.updateChatBadge, () => this.recountChats());
  }

  /** Starts, or starts again, the notification count of the event. */
  startNotificationsValues(eventId: string): void {
    this.switchTo(eventId);
    this.notificationBadge.set(0);
    this.notificationsStarted = true;
    this.notifications.start(eventId);
  }

  /** Starts, or starts again, the chat count of the signed-in user in the event. */
  startChatValues(eventId: string): void {
    const userId = this.global.userId;
    if (!userId) return;
    this.switchTo(eventId);
    this.chatStart = { eventId, userId };
    this.chats.start(eventId, userId);
  }

  /** Follows every notice of the event; each change makes the counters count again. */
  observeNotifications(eventId: string): void {
    this.switchTo(eventId);
    this.watcher?.();
    this.watcher = followQuery(
      this.store,
      ['events', eventId, 'notifications'],
      {},
      () => this.bus.publish(Topics.reloadNotification),
      (e) => console.error('The notification watcher stopped', e),
    );
  }

  /** Closes the counters and the watcher. */
  stop(): void {
    this.notifications.stop();
    this.chats.stop();
    this.watcher?.();
    this.watcher = null;
    this.eventId = null;
    this.notificationsStarted = false;
    this.chatStart = null;
    this.storeFollowsRecount = false;
    this.notificationBadge.set(0);
    this.chatBadge.set(0);
  }

  // What counts for the previous event closes before anything of another event starts.
  private switchTo(eventId: string): void {
    if (this.eventId !== eventId) this.stop();
    this.eventId = eventId;
  }

  // A chat was read or the notification centre closed: count the chats again from the data
  // rather than taking one off, so the badges neither drift nor go below zero.
  private recountChats(): void {
    if (!this.chatStart) return this.syncStoreChat(0);
    this.storeFollowsRecount = true;
    this.chats.start(this.chatStart.eventId, this.chatStart.userId);
  }

  // The store's combined count is its notification flag plus its chat flag; set the chat flag
  // and then the notification flag again, so the sum is recomputed from both.
  private syncStoreChat(count: number): void {
    this.storeFollowsRecount = false;
    const notifyFlag = Math.max(this.global.notificationBadge - this.global.chatBadge, 0);
    this.global.updateNotificationBadge(count >= 1 ? 1 : 0, 'chat');
    this.global.updateNotificationBadge(notifyFlag, 'notify');
  }
}
