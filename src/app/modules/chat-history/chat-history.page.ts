/*
 * Builds the list of the user's conversations in memory, since a stored conversation holds neither
 * the other member's name nor the last message nor an unread count. Showing the page, or a message
 * on the history topic, starts a subscription, and each of its results drops the old rows and
 * starts fresh lookups for every conversation. Finished rows are added to two signals: the full
 * list, and the list that a search narrows. Leaving the page stops the subscription and its
 * lookups before the rows are cleared, so they have to be loaded again on the next showing.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { image } from '../../icons/image';
import { personAdd } from '../../icons/person-add';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { HeaderEndDirective } from '../../components/module-header/header-end.directive';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { countUnread, type ChatMessage } from '../../models/chat-message';
import { joinUserIds, lastAccessOf, otherMember } from '../../models/kiv-chat';
import { PathComponent } from '../../models/path/path-component';
import type { StoredPerson } from '../../models/person';
import { searchByName } from '../../pipes/search-filter.pipe';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoChatService, type StoredChat } from '../../providers/db/dao-chat.service';
import { firstOf } from '../../providers/db/first-of';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';

/** What a row shows in place of a last message that carries a picture. */
export const LAST_MSG_IS_PICTURE = 'lastMsgIsPicture';

/** A conversation of the user with what its row shows, made in memory. */
export type HistoryRow = StoredChat & {
  /**
   * Empty when the conversation names no other member; such a row stays in memory and never
   * reaches the lists.
   */
  secondary_id: string;
  user_name: string;
  user_picture: string;
  /**
   * Counted once, when the row is built; a new count needs a new result of the subscription or a
   * reload.
   */
  badge_number: number;
  /**
   * The message text, LAST_MSG_IS_PICTURE, or empty while the lookup is open or when there is no
   * message.
   */
  last_message: string;
};

/** The user's conversations in the event, each with the other member, the last message and the unread count. */
@Component({
  selector: 'app-chat-history',
  templateUrl: './chat-history.page.html',
  styleUrl: './chat-history.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [
    IonContent, IonList, IonItem, IonLabel, IonBadge, IonButton, IonIcon, ModuleHeaderComponent, HeaderEndDirective, SkeletonRowsComponent,
    AvatarComponent, TranslatePipe,
  ],
})
export class ChatHistoryPage {
  readonly page = inject(ModulePage);
  private readonly global = inject(GlobalService);
  private readonly dao = inject(DaoChatService);
  private readonly daoAttendees = inject(DaoAttendeesService);
  private readonly overlays = inject(OverlaysService);
  private readonly nav = inject(NavController);

  readonly eventId = this.page.eventId;
  readonly lastMsgIsPicture = LAST_MSG_IS_PICTURE;
  userId: string | null = null;
  readonly allChats = signal<HistoryRow[]>([]);
  /**
   * The unfiltered rows. Searches read from here and write to allChats, so a search never loses a
   * row for good.
   */
  readonly allChatsSearch = signal<HistoryRow[]>([]);
  readonly searchOpen = signal(false);
  readonly terms = signal('');

  private listRef: StopHandle | null = null;
  private lookups: StopHandle[] = [];

  constructor() {
    addIcons({ image, personAdd });
    onTopic(Topics.chatHistoryBadge, () => {
      // Emptied here because loadList() keeps the old rows until its first result arrives.
      this.emptyLists();
      this.loadList();
    });
    this.page.onShown(() => {
      if (this.global.userLogged()) this.loadList();
      else void this.page.goBack();
    });
    this.page.onLeft(() => {
      this.closeList();
      this.emptyLists();
    });
    // No rows are cleared here: the signals go away with the page, while open handles would go on
    // calling into it.
    inject(DestroyRef).onDestroy(() => this.closeList());
  }

  search(text: string): void {
    this.terms.set(text);
    // Filtering starts from the full list, not from the rows on screen: after "bo", going back to
    // "b" can bring back rows the longer text had removed.
    this.allChats.set(searchByName(this.allChatsSearch(), text, (row) => row.user_name));
  }

  openChat(row: HistoryRow): void {
    // The user's own id goes first because the chat page turns back unless the first id of its
    // route is the signed-in user's.
    if (this.userId) void this.nav.navigateForward(['/event', this.eventId, 'chat', joinUserIds(this.userId, row.secondary_id)]);
  }

  async newChat(): Promise<void> {
    const modal = await this.overlays.modal({
      component: await PathComponent.chat_list(),
      componentProps: { eventId: this.eventId, userId: this.userId },
    });
    await modal.present();
  }

  /** Follows the user's conversations; every result rebuilds the list. */
  loadList(): void {
    const [eventId, userId] = [this.eventId, this.global.userId];
    // Stopping the former subscription first keeps a single one running, however often the topic
    // asks for a reload.
    this.closeList();
    this.page.loader.set(true);
    if (!eventId || !userId) return;
    this.userId = userId;
    this.listRef = this.dao.getChatsOfUser(eventId, userId, (chats) => this.rebuild(eventId, userId, chats));
  }

  /**
   * Each conversation takes three one-time lookups; its row is added once the other member's
   * record and the unread count are in, so rows come in the order their lookups end. A
   * conversation whose other member is no attendee of the event gets no row.
   */
  private rebuild(eventId: string, userId: string, chats: StoredChat[]): void {
    // Must come before the new lookups start: a late answer for the previous result would
    // otherwise add an outdated row to the new list.
    this.closeLookups();
    this.emptyLists();
    // Conversations not yet settled. With three, one of them lacking another member, it drops to 2
    // within the loop and reaches 0 when the other two have both their answers.
    let pending = chats.length;
    const settle = () => {
      if (--pending === 0) this.page.loader.set(false);
    };
    // Without conversations settle() never runs, so the loader has to be switched off here.
    if (pending === 0) this.page.loader.set(false);
    for (const chat of chats) {
      const secondaryId = otherMember(chat, userId);
      // A working object shared by the callbacks below. The lists receive copies of it, so a later
      // change reaches them only through replaceRow().
      const row: HistoryRow = { ...chat, secondary_id: secondaryId ?? '', user_name: '', user_picture: '', badge_number: 0, last_message: '' };
      let shown = false;
      this.lookups.push(
        firstOf<ChatMessage | undefined>(
          (next) => this.dao.getLastMessage(eventId, chat.uid, next),
          (message) => {
            // A picture wins over text: a message with both shows the picture marker.
            row.last_message = !message ? '' : message.message_picture ? LAST_MSG_IS_PICTURE : message.message;
            // Before the row is shown, setting the field is enough, because the copy made in
            // complete() takes it along.
            if (shown) this.replaceRow(row);
          },
        ),
      );
      if (!secondaryId) {
        settle();
        continue;
      }
      // Null means no answer yet, undefined means answered without an attendee; complete() depends
      // on the difference.
      let person: StoredPerson | undefined | null = null;
      // Null again means no answer yet, as 0 is a valid count.
      let unread: number | null = null;
      // Called after each of the two answers; the first call returns at the guard and the second
      // one settles the conversation, with or without a row.
      const complete = () => {
        if (person === null || unread === null) return;
        if (person) {
          row.user_name = typeof person.name === 'string' ? person.name : '';
          row.user_picture = typeof person.photoUrl === 'string' ? person.photoUrl : '';
          row.badge_number = unread;
          shown = true;
          this.allChats.update((rows) => [...rows, { ...row }]);
          this.allChatsSearch.update((rows) => [...rows, { ...row }]);
          // The loader ends with the first row shown, not the last; settle() covers the case where
          // no conversation yields a row.
          this.page.loader.set(false);
        }
        settle();
      };
      this.lookups.push(
        firstOf<StoredPerson | undefined>(
          (next) => this.daoAttendees.getAttendeeByEvent(eventId, secondaryId, next),
          (attendee) => {
            person = attendee;
            complete();
          },
        ),
        firstOf<ChatMessage[]>(
          (next) => this.dao.getMessages(eventId, chat.uid, next),
          (messages) => {
            unread = countUnread(messages, lastAccessOf(chat, userId), userId);
            complete();
          },
        ),
      );
    }
  }

  private replaceRow(row: HistoryRow): void {
    // Changes only the last message and keeps the order. A list without this uid, for instance one
    // narrowed by a search, keeps its rows as they are.
    const replace = (rows: HistoryRow[]) => rows.map((r) => (r.uid === row.uid ? { ...r, last_message: row.last_message } : r));
    this.allChats.update(replace);
    this.allChatsSearch.update(replace);
  }

  private emptyLists(): void {
    this.allChats.set([]);
    this.allChatsSearch.set([]);
  }

  /**
   * The lookups belong to a result of the subscription, so they end with it. Calling this with
   * nothing open does no harm.
   */
  private closeList(): void {
    this.listRef?.stop();
    this.listRef = null;
    this.closeLookups();
  }

  private closeLookups(): void {
    for (const lookup of this.lookups) lookup.stop();
    this.lookups = [];
  }
}
