import { inject } from '@angular/core';
import type { DocSnap, DocumentStore, Unsubscribe } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { NotificationDateService } from '../../providers/date/notification-date.service';
import { followDeliveredNotices } from './delivered-notices';
import { NoticeReaderService } from './notice-reader.service';
import { countUnreadNotices, type NoticeFields } from './unread-rules';

export interface NotificationCounterEvents {
  /** A new list arrived; its count follows once the user's groups are known. */
  delivered?: () => void;
  counted: (count: number) => void;
}

/**
 * Counts the signed-in user's unread notices of one event, live. "Now" is fixed when the
 * counter starts: notices due later count only after the next start.
 */
export class NotificationCounter {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly readers = inject(NoticeReaderService);
  private readonly dates = inject(NotificationDateService);
  private query: Unsubscribe | null = null;
  private run = 0;

  constructor(private readonly events: NotificationCounterEvents) {}

  get running(): boolean {
    return this.query !== null;
  }

  start(eventId: string): void {
    this.stop();
    const run = ++this.run;
    const now = this.dates.getTimeStampFromDateNow();
    let delivered = 0;
    let shown = 0;
    this.query = followDeliveredNotices(
      this.store,
      eventId,
      now,
      (notices) => {
        const delivery = ++delivered;
        this.events.delivered?.();
        void this.getBadgeValue(notices, eventId).then((count) => {
          // A count that waited for the groups longer than a newer one is stale.
          if (run !== this.run || delivery < shown) return;
          shown = delivery;
          this.events.counted(count);
        });
      },
      (e) => console.error('The notification count stopped', e),
    );
  }

  stop(): void {
    this.run++;
    this.query?.();
    this.query = null;
  }

  /** The unread notices of a delivered list, by the same reader as the notification centre's. */
  async getBadgeValue(docs: DocSnap[], eventId: string): Promise<number> {
    const notices = docs.map((doc) => (doc.data ?? {}) as NoticeFields);
    return countUnreadNotices(notices, await this.readers.readerFor(notices, eventId));
  }
}
