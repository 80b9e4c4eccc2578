import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { TypeUser } from '../../enums/type-user';
import { close } from '../../icons/close';
import { logoFacebook } from '../../icons/logo-facebook';
import { logoTwitter } from '../../icons/logo-twitter';
import { logoWhatsapp } from '../../icons/logo-whatsapp';
import { shareSocial } from '../../icons/share-social';
import { trash } from '../../icons/trash';
import type { StoredPost } from '../../models/kiv-post';
import { postPlainText } from '../../pipes/post-html.pipe';
import { SocialSharing, type SocialNetwork } from '../../platform/social-sharing/social-sharing';
import { DaoFeedNewsService } from '../../providers/db/dao-feed-news.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { feedToast } from '../feed-post/feed-toast';
import type { PostOptionsResult } from './open-post-options';

/** The red of the delete item. */
export const DELETE_RED = '#c91f1f';

const NETWORKS: [SocialNetwork, string, string][] = [
  ['facebook', 'Facebook', 'logo-facebook'],
  ['twitter', 'Twitter', 'logo-twitter'],
  ['whatsapp', 'Whatsapp', 'logo-whatsapp'],
];

/**
 * The options of one post, as a popover: sharing while the feed allows it, deleting for the
 * post's author and the platform's staff. A deletion is reported to the opener as the popover closes.
 */
@Component({
  selector: 'app-feed-more-options',
  templateUrl: './feed-more-options.component.html',
  styleUrl: './feed-more-options.component.scss',
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe],
})
export class FeedMoreOptionsComponent implements OnInit {
  readonly post = input.required<StoredPost>();
  readonly eventId = input.required<string>();
  readonly moduleId = input.required<string>();
  /** Set by the popover that shows this. */
  popover?: HTMLIonPopoverElement;

  private readonly dao = inject(DaoFeedNewsService);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly sharing = inject(SocialSharing);

  readonly deleteRed = DELETE_RED;
  readonly allowDelete = signal(false);
  readonly isSocialSharing = signal(false);
  private ref: StopHandle | null = null;

  constructor() {
    addIcons({ close, logoFacebook, logoTwitter, logoWhatsapp, shareSocial, trash });
    inject(DestroyRef).onDestroy(() => this.ref?.stop());
  }

  ngOnInit(): void {
    const { userId, userType } = this.global;
    this.allowDelete.set((!!userId && this.post().creator.uid === userId) || userType === TypeUser.SUPERGOD || userType === TypeUser.GOD);
    this.ref = this.dao.moduleNewsFeed(this.moduleId(), (module) => this.isSocialSharing.set(module['social_sharing'] === true));
  }

  async shareInSocialMedia(): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const sheet = await this.overlays.actionSheet({
      header: text('global.texts.social_medias'),
      buttons: [
        ...NETWORKS.map(([network, name, icon]) => ({ text: name, icon, handler: () => this.shareVia(network) })),
        { text: text('global.buttons.cancel'), icon: 'close', role: 'cancel' },
      ],
    });
    await this.popover?.dismiss();
    await sheet.present();
  }

  /** The reader's text of the post, and its picture as the link; the outcome is not followed. */
  private shareVia(network: SocialNetwork): void {
    const post = this.post();
    this.sharing.shareVia(network, postPlainText(post.description), post.img.url).catch(() => undefined);
  }

  deletePost(): void {
    const done = this.dao.deletePost(this.post(), this.eventId()).then(
      () => true,
      () => false,
    );
    void done.then((ok) => {
      if (!ok) void feedToast(this.overlays, this.translate.instant('global.alerts.not_success'));
    });
    const result: PostOptionsResult = { deleted: this.post().uid, done };
    void this.popover?.dismiss(result, 'delete');
  }
}
