import { NgComponentOutlet } from '@angular/common';
import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../icons/close';
import { search } from '../../icons/search';
import type { EventColors } from '../../models/event';
import { joinUserIds } from '../../models/kiv-chat';
import { searchByName } from '../../pipes/search-filter.pipe';
import type { ChatListEntry } from '../../providers/db/chat-candidates';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { lazySearchBar } from '../search-bar/lazy-search-bar';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { AvatarComponent } from '../avatar/avatar.component';
import { SkeletonRowsComponent } from '../skeleton-rows/skeleton-rows.component';
import { withHeaders, type ListItem } from '../windowed-list/list-items';
import { WindowedListComponent } from '../windowed-list/windowed-list.component';

export const HEADER_PX = 32;
export const ROW_PX = 64;

/** The new-chat picker: the attendees open to chat, by letter, with a search; a row opens the conversation. */
@Component({
  selector: 'app-chat-list',
  templateUrl: './chat-list.component.html',
  styleUrl: './chat-list.component.scss',
  host: { class: 'ion-page' },
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, NgComponentOutlet, IonContent, WindowedListComponent, SkeletonRowsComponent,
    AvatarComponent, TranslatePipe,
  ],
})
export class ChatListComponent implements OnInit {
  readonly eventId = input<string | null>();
  readonly userId = input<string | null>();

  private readonly global = inject(GlobalService);
  private readonly daoAttendees = inject(DaoAttendeesService);
  private readonly ownModal = inject(IonModalToken);
  private readonly nav = inject(NavController);

  readonly colors = signal<EventColors>({ ...this.global.eventColors });
  readonly attendees = signal<ChatListEntry[]>([]);
  readonly allAttendees = signal<ChatListEntry[]>([]);
  readonly loader = signal(true);
  readonly searchOpen = signal(false);
  readonly searchBar = lazySearchBar();
  readonly items = computed(() => withHeaders(this.attendees(), (row) => row.letter));
  readonly itemSize = (item: ListItem<ChatListEntry>) => (item.kind === 'header' ? HEADER_PX : ROW_PX);
  readonly trackItem = (_: number, item: ListItem<ChatListEntry>) => (item.kind === 'header' ? `letter:${item.text}` : item.row.uid);
  private ref: StopHandle | null = null;

  constructor() {
    addIcons({ close, search });
    onTopic(Topics.loadColors, () => this.colors.set({ ...this.global.eventColors }));
    inject(DestroyRef).onDestroy(() => this.ref?.stop());
  }

  ngOnInit(): void {
    const eventId = this.eventId();
    if (!eventId) return;
    this.ref = this.daoAttendees.getAvailableAttendeesChat(eventId, (entries) => {
      const others = entries.filter((entry) => entry.uid !== this.userId());
      this.attendees.set(others);
      this.allAttendees.set(others);
      this.loader.set(false);
    });
  }

  readonly typed = (text: string) => this.attendees.set(searchByName(this.allAttendees(), text, (row) => row.name));
  readonly cancelled = () => this.searchOpen.set(false);

  close(): void {
    void this.ownModal.dismiss();
  }

  openChat(attendee: ChatListEntry): void {
    const [eventId, userId] = [this.eventId(), this.userId()];
    this.close();
    if (eventId && userId && attendee.uid) void this.nav.navigateForward(['/event', eventId, 'chat', joinUserIds(userId, attendee.uid)]);
  }
}
