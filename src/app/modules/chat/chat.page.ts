import { Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from '../../icons/camera';
import { close } from '../../icons/close';
import { image } from '../../icons/image';
import { images } from '../../icons/images';
import { send } from '../../icons/send';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, modulePage } from '../../components/module-header/module-page';
import { ChatMessage, MESSAGE_MAX_LENGTH } from '../../models/chat-message';
import { splitUserIds } from '../../models/kiv-chat';
import { NotificationDateService } from '../../providers/date/notification-date.service';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoChatService } from '../../providers/db/dao-chat.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { StorageService } from '../../providers/storage/storage.service';

/** A message as a balloon shows it, with its "HH:mm". */
export type ShownMessage = ChatMessage & { time: string };

/** Time between a change of the list (or a send) and the scroll to its end, while the list renders. */
export const SCROLL_DELAY_MS = 180;

/** The conversation of the signed-in user with one other user: its messages live, and sending text and pictures. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
  host: { class: 'ion-page' },
  providers: [modulePage({ sideMenu: false })],
  imports: [IonContent, IonFooter, IonToolbar, IonTextarea, IonButton, IonIcon, IonSpinner, ModuleHeaderComponent, AvatarComponent, TranslatePipe],
})
export class ChatPage {
  readonly page = inject(ModulePage);
  private readonly route = inject(ActivatedRoute);
  private readonly global = inject(GlobalService);
  private readonly dao = inject(DaoChatService);
  private readonly daoAttendees = inject(DaoAttendeesService);
  private readonly dates = inject(NotificationDateService);
  private readonly storage = inject(StorageService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly bus = inject(MessageBusService);
  private readonly content = viewChild(IonContent);

  readonly eventId = this.page.eventId;
  readonly maxLength = MESSAGE_MAX_LENGTH;
  primaryId: string | null = null;
  secondaryId: string | null = null;
  readonly chatId = signal<string | null>(null);
  readonly userNameTitle = signal<string | null>(null);
  readonly messages = signal<ShownMessage[]>([]);
  readonly message = signal('');
  readonly fileUrl = signal('');
  readonly loaderUploadPic = signal(false);
  readonly canSend = computed(() => this.message() !== '' || this.fileUrl() !== '');

  private refs: StopHandle[] = [];
  /** Counts the page's openings: a conversation created for an opening the user has left is not followed. */
  private visit = 0;
  private scroll: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ camera, close, image, images, send });
    this.page.onShown(() => this.open());
    this.page.onLeft(() => this.leave());
    inject(DestroyRef).onDestroy(() => {
      this.closeRefs();
      this.cancelScroll();
    });
  }

  /** The route read afresh: a pair of two different ids, the first the signed-in user's; else the page goes back. */
  open(): void {
    const ids = splitUserIds(this.route.snapshot.paramMap.get('userIds'));
    const eventId = this.eventId;
    if (!ids || !eventId || ids[0] !== this.global.userId) {
      void this.page.goBack();
      return;
    }
    [this.primaryId, this.secondaryId] = ids;
    this.closeRefs();
    const visit = ++this.visit;
    this.refs.push(this.daoAttendees.getAttendeeByEvent(eventId, ids[1], (attendee) => this.userNameTitle.set(attendee?.name ?? null)));
    this.refs.push(
      this.dao.getChatOfMembers(eventId, ids, (chat) => {
        if (chat) this.followMessages(eventId, chat.uid);
        else
          this.dao.createNewChat(eventId, ids, this.dates.getTimeStampFromDateNow(), (chatId) => {
            if (chatId && visit === this.visit) this.followMessages(eventId, chatId);
          });
      }),
    );
  }

  /** Enter sends; Shift+Enter, and Enter while a character is being composed, make a new line as usual. */
  onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    this.sendMessage();
  }

  onInput(event: Event): void {
    this.message.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  sendMessage(): void {
    const [eventId, chatId, from, to] = [this.eventId, this.chatId(), this.primaryId, this.secondaryId];
    if (!eventId || !chatId || !from || !to || !this.canSend()) return;
    const message = Object.assign(new ChatMessage(), {
      message: this.message(),
      from_user: from,
      to_user: to,
      send_at: this.dates.getTimeStampFromDateNow(),
      message_picture: this.fileUrl(),
      send_from_user_name: this.global.displayName ?? '',
      send_from_user_photo: this.global.photoUrl ?? '',
      eventId,
    });
    this.dao.sendMessage(eventId, chatId, message);
    this.message.set('');
    this.fileUrl.set('');
    this.scrollToLast();
  }

  async pickPicture(): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const sheet = await this.overlays.actionSheet({
      buttons: [
        { text: text('global.buttons.cancel'), icon: 'close' },
        { text: text('global.buttons.take_picture'), icon: 'camera', handler: () => this.storage.takePicture((picture) => this.upload(picture)) },
        { text: text('global.buttons.open_gallery'), icon: 'images', handler: () => this.storage.openGallery((picture) => this.upload(picture)) },
      ],
    });
    await sheet.present();
  }

  /** A picked picture is stored at once and becomes the attachment of the next message. */
  upload(picture: string | null): void {
    const eventId = this.eventId;
    if (!eventId || !picture) return;
    this.loaderUploadPic.set(true);
    this.storage.uploadChatImage(eventId, picture, (url) => {
      this.loaderUploadPic.set(false);
      if (url) this.fileUrl.set(url);
    });
  }

  private followMessages(eventId: string, chatId: string): void {
    this.chatId.set(chatId);
    this.refs.push(
      this.dao.getMessagesInOrder(eventId, chatId, (messages) => {
        this.messages.set(messages.map((m) => ({ ...m, time: this.dates.convertDateWithLocalTimeZone(m.send_at) })));
        this.scrollToLast();
      }),
    );
  }

  // Scrolling moves no focus: a message that arrives while the user types leaves the text field as it is.
  private scrollToLast(): void {
    this.cancelScroll();
    this.scroll = setTimeout(() => {
      this.scroll = null;
      if (this.messages().length > 0) void this.content()?.scrollToBottom(0);
    }, SCROLL_DELAY_MS);
  }

  /**
   * The read marker covers every message shown: the later of now and the newest message, so a
   * sender's clock running ahead leaves nothing read behind as unread.
   */
  private leave(): void {
    this.visit++;
    this.closeRefs();
    this.cancelScroll();
    const [eventId, chatId, own] = [this.eventId, this.chatId(), this.primaryId];
    if (eventId && chatId && own) {
      const newest = Math.max(0, ...this.messages().map((m) => m.send_at));
      this.dao.saveChatLastAccess(eventId, own, chatId, Math.max(this.dates.getTimeStampFromDateNow(), newest));
    }
    this.bus.publish(Topics.updateChatBadge);
    this.bus.publish(Topics.chatHistoryBadge);
    this.primaryId = this.secondaryId = null;
    this.chatId.set(null);
    this.userNameTitle.set(null);
    this.message.set('');
    this.messages.set([]);
  }

  private closeRefs(): void {
    for (const ref of this.refs) ref.stop();
    this.refs = [];
  }

  private cancelScroll(): void {
    if (this.scroll !== null) clearTimeout(this.scroll);
    this.scroll = null;
  }
}
