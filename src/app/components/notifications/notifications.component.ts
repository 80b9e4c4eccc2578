import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../icons/arrow-back';
import { close } from '../../icons/close';
import type { DocSnap, DocumentStore, Unsubscribe } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { EventColors } from '../../models/event';
import { NotificationDateService } from '../../providers/date/notification-date.service';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { followDeliveredNotices } from '../../shell/unread/delivered-notices';
import { NoticeReaderService } from '../../shell/unread/notice-reader.service';
import type { NoticeFields } from '../../shell/unread/unread-rules';
import { withHeaders, type ListItem } from '../windowed-list/list-items';
import { WindowedListComponent } from '../windowed-list/windowed-list.component';
import { noticeEntries, type NoticeEntry } from './notice-entries';

export const HEADER_PX = 40;
export const ROW_PX = 80;

/**
 * The notification centre, a modal: the event's notices for the user, newest first, in an
 * "Unread" and a "Read" group, and one of them in detail. However it is dismissed, it then moves
 * the read marker up to the newest notice it listed and clears the notice badges, once.
 */
@Component({
  selector: 'app-notifications',
  host: { class: 'ion-page' },
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonItemDivider, IonLabel, IonNote,
    WindowedListComponent, TranslatePipe,
  ],
})
export class NotificationsComponent implements OnInit {
  readonly eventId = input<string | null>();

  private readonly global = inject(GlobalService);
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly dates = inject(NotificationDateService);
  private readonly readers = inject(NoticeReaderService);
  private readonly bus = inject(MessageBusService);
  private readonly ownModal = inject(IonModalToken);

  readonly colors = signal<EventColors>({ ...this.global.eventColors });
  readonly languageUser = signal(this.userLanguage());
  /** Fixed when the centre opens: the query's upper bound. */
  dateNow = 0;
  readonly notifications = signal<NoticeEntry[]>([]);
  readonly notificationDetail = signal<NoticeEntry | null>(null);
  readonly viewNotificationDetail = computed(() => this.notificationDetail() !== null);
  readonly viewAllNotifications = computed(() => !this.viewNotificationDetail());
  readonly items = computed(() => withHeaders(this.notifications(), (entry) => entry.header));

  readonly itemSize = (item: ListItem<NoticeEntry>) => (item.kind === 'header' ? HEADER_PX : ROW_PX);
  readonly trackItem = (_: number, item: ListItem<NoticeEntry>) => (item.kind === 'header' ? `header:${item.text}` : item.row.uid);

  private refNotifications: Unsubscribe | null = null;
  private delivery = 0;
  private closed = false;

  constructor() {
    addIcons({ arrowBack, close });
    onTopic(Topics.loadColors, () => {
      this.colors.set({ ...this.global.eventColors });
      this.languageUser.set(this.userLanguage());
    });
    // Any dismissal: the close button, the back action, a tap beside it, a swipe.
    const dismissing = (event: Event) => event.target === this.ownModal && this.unsubscribe();
    this.ownModal.addEventListener('ionModalWillDismiss', dismissing);
    inject(DestroyRef).onDestroy(() => {
      this.ownModal.removeEventListener('ionModalWillDismiss', dismissing);
      this.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.dateNow = this.dates.getTimeStampFromDateNow();
    this.startAllNotifications();
  }

  startAllNotifications(): void {
    const eventId = this.eventId();
    if (!eventId) return;
    this.refNotifications = followDeliveredNotices(
      this.store,
      eventId,
      this.dateNow,
      (docs) => void this.rebuild(docs, eventId),
      // The list stays as last built.
      (e) => console.error('The notification list stopped', e),
    );
  }

  notificationOpenDetail(entry: NoticeEntry): void {
    this.notificationDetail.set(entry);
  }

  backAllNotifications(): void {
    this.notificationDetail.set(null);
  }

  /** The closing steps; they run once, at the first dismissal. */
  unsubscribe(): void {
    if (this.closed) return;
    this.closed = true;
    this.refNotifications?.();
    this.refNotifications = null;
    const eventId = this.eventId();
    if (eventId) this.readers.markRead(this.notifications().map((entry): NoticeFields => entry.notice), eventId);
    this.global.updateNotificationBadge(0, 'notify');
    this.bus.publish(Topics.clearNotificationBadge);
    this.bus.publish(Topics.updateChatBadge);
    this.bus.publish(Topics.clearBadgePropertie);
    this.backAllNotifications();
  }

  async close(): Promise<void> {
    this.unsubscribe();
    await this.ownModal.dismiss();
  }

  // Each snapshot rebuilds the whole list; one that waited for the user's groups longer than a
  // newer one is dropped. An entry open in detail stays as it was opened.
  private async rebuild(docs: DocSnap[], eventId: string): Promise<void> {
    const delivery = ++this.delivery;
    const reader = await this.readers.readerFor(docs.map((doc) => (doc.data ?? {}) as NoticeFields), eventId);
    if (delivery !== this.delivery || this.closed) return;
    this.notifications.set(noticeEntries(docs, reader, this.languageUser()));
  }

  private userLanguage(): string | null {
    return this.global.language ?? this.global.event?.language ?? null;
  }
}
