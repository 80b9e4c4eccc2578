import { Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles } from '../../icons/chatbubbles';
import { notifications } from '../../icons/notifications';
import { TypeUser } from '../../enums/type-user';
import { PathComponent } from '../../models/path/path-component';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { ChatCounter } from '../../shell/unread/chat-counter';
import { NotificationCounter } from '../../shell/unread/notification-counter';

export const MODULE_POLL_MS = 1000;
export const RELOAD_THROTTLE_MS = 5000;

/** The bell and chat buttons of a home screen's header, with counts of their own. */
@Component({
  selector: 'app-notifys-badges',
  templateUrl: './notifys-badges.component.html',
  styleUrl: './notifys-badges.component.scss',
  imports: [IonButton, IonIcon, IonBadge, TranslatePipe],
})
export class NotifysBadgesComponent {
  private readonly global = inject(GlobalService);
  private readonly daoModules = inject(DaoModulesService);
  private readonly overlays = inject(OverlaysService);
  private readonly nav = inject(NavController);

  readonly eventId = input<string | null>();
  readonly notificationBadge = signal(0);
  readonly chatBadge = signal(0);
  readonly allowChat = signal(false);
  readonly menu_text_color = this.global.eventColors.menu_text_color;
  allowReloadNotifications = true;

  private counting = false;
  private closed = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private throttle: ReturnType<typeof setTimeout> | null = null;
  private moduleListener: StopHandle | null = null;

  private readonly notifications = new NotificationCounter({
    delivered: () => this.notificationBadge.set(0),
    counted: (count) => {
      this.notificationBadge.set(count);
      if (count >= 1) this.global.updateNotificationBadge(1, 'notify');
    },
  });

  private readonly chats = new ChatCounter((count) => {
    this.chatBadge.set(count);
    if (count >= 1 && this.global.chatBadge < 1) this.global.updateNotificationBadge(1, 'chat');
  });

  constructor() {
    addIcons({ chatbubbles, notifications });
    // Every viewer the centre serves gets a count: visitors and staff too, who have no module.
    this.global.loadService(() => this.startCounting());
    onTopic(Topics.updateChatBadge, () => {
      // Recounted from the data; the root brings the session's badge store in line.
      if (this.chats.running) this.chatUpdate();
    });
    onTopic(Topics.clearBadgePropertie, () => this.notificationBadge.set(0));
    onTopic(Topics.reloadNotification, () => this.reloadNotifications());
    this.poll = setInterval(() => this.pollUserModule(), MODULE_POLL_MS);
    inject(DestroyRef).onDestroy(() => this.close());
  }

  /** Starts, or starts again, the widget's notification count. */
  notificationsUpdate(): void {
    const eventId = this.eventId();
    if (eventId) this.notifications.start(eventId);
  }

  /** Starts, or starts again, the widget's chat count. */
  chatUpdate(): void {
    const eventId = this.eventId();
    if (eventId && this.global.userId) this.chats.start(eventId, this.global.userId);
  }

  async openNotifications(): Promise<void> {
    const modal = await this.overlays.modal({
      component: await PathComponent.notifications(),
      componentProps: { eventId: this.eventId() },
    });
    await modal.present();
  }

  openChats(): void {
    void this.nav.navigateForward(['/event', this.eventId(), 'chat-history']);
  }

  private startCounting(): void {
    if (this.counting || this.closed) return;
    this.counting = true;
    this.notificationsUpdate();
  }

  // Counting starts once the session load reports; until then nothing counts.
  private reloadNotifications(): void {
    if (!this.counting || !this.allowReloadNotifications) return;
    this.allowReloadNotifications = false;
    this.notificationsUpdate();
    this.throttle = setTimeout(() => (this.allowReloadNotifications = true), RELOAD_THROTTLE_MS);
  }

  private pollUserModule(): void {
    const moduleId = this.global.userModuleId;
    if (!moduleId) return;
    this.stopPoll();
    this.counting = true;
    this.notificationsUpdate();
    this.moduleListener = this.daoModules.getModule(moduleId, (module) => {
      if (this.global.user?.type !== TypeUser.ATTENDEE) return;
      this.allowChat.set(module?.['allow_chat'] === true);
      if (this.allowChat() && !this.chats.running) this.chatUpdate();
    });
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private close(): void {
    this.closed = true;
    this.stopPoll();
    if (this.throttle !== null) clearTimeout(this.throttle);
    this.moduleListener?.stop();
    this.notifications.stop();
    this.chats.stop();
  }
}
