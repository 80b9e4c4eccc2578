import { Component, DestroyRef, Injector, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sendsOnEnter } from '../send-on-enter';
import { close } from '../../icons/close';
import { send } from '../../icons/send';
import { trash } from '../../icons/trash';
import type { EventColors } from '../../models/event';
import { COMMENT_MAX_LENGTH, commentsInOrder, likeChange, nowInSeconds, withChange, type PostChange, type PostComment, type StoredPost } from '../../models/kiv-post';
import { DaoFeedNewsService } from '../../providers/db/dao-feed-news.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { FeedPostComponent } from '../feed-post/feed-post.component';
import { openLightbox } from '../lightbox-img/open-lightbox';
import { openPostOptions } from '../feed-more-options/open-post-options';

/** One post live, full screen, with its likes and all its comments; the user likes, comments and deletes comments. */
@Component({
  selector: 'app-feed-comment',
  templateUrl: './feed-comment.component.html',
  styleUrl: './feed-comment.component.scss',
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonFooter, IonTextarea, AvatarComponent, FeedPostComponent, TranslatePipe],
})
export class FeedCommentComponent implements OnInit {
  readonly eventId = input.required<string>();
  readonly moduleId = input.required<string>();
  readonly postId = input.required<string>();
  readonly userLoggedId = input<string | null>(null);
  /** Whether the comment field shows until the module arrives. */
  readonly isComment = input(false);

  private readonly dao = inject(DaoFeedNewsService);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(OverlaysService);
  private readonly injector = inject(Injector);
  private readonly ownModal = inject(IonModalToken);

  readonly maxLength = COMMENT_MAX_LENGTH;
  readonly colors = signal<EventColors>({ ...this.global.eventColors });
  readonly post = signal<StoredPost | null>(null);
  readonly comments = computed(() => {
    const post = this.post();
    return post ? commentsInOrder(post) : [];
  });
  readonly commentsOn = linkedSignal(() => this.isComment());
  readonly textArea = signal('');
  private refs: StopHandle[] = [];

  constructor() {
    addIcons({ close, send, trash });
    onTopic(Topics.loadColors, () => this.colors.set({ ...this.global.eventColors }));
    inject(DestroyRef).onDestroy(() => this.refs.forEach((ref) => ref.stop()));
  }

  ngOnInit(): void {
    this.refs = [
      // A post deleted meanwhile stays on screen as it was.
      this.dao.getPost(this.moduleId(), this.postId(), (post) => post && this.post.set(post)),
      this.dao.moduleNewsFeed(this.moduleId(), (module) => this.commentsOn.set(module['comment'] === true)),
    ];
  }

  /** `addLike` or `removeLike`, by whether the user likes the post. */
  toggleLike(): void {
    const post = this.post();
    const userId = this.userLoggedId() ?? this.global.userId;
    if (post && this.global.userLogged() && userId) this.apply(post, likeChange(post, userId));
  }

  onKeydown(event: KeyboardEvent): void {
    if (sendsOnEnter(event)) this.createComment();
  }

  onInput(event: Event): void {
    this.textArea.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  createComment(): void {
    const post = this.post();
    const text = this.textArea();
    if (!post || text === '' || !this.global.userLogged()) return;
    const comment: PostComment = {
      uid: this.dao.createIdPost(),
      creator: { uid: this.global.userId!, name: this.global.displayName ?? '', img: this.global.photoUrl ?? '' },
      text,
      date: nowInSeconds(),
    };
    this.apply(post, { map: 'comments', key: comment.uid, value: comment });
    this.textArea.set('');
  }

  /** The post's author removes any comment, anybody else only their own. */
  canDelete(comment: PostComment): boolean {
    const userId = this.userLoggedId();
    return !!userId && (userId === this.post()?.creator.uid || userId === comment.creator.uid);
  }

  deleteComment(comment: PostComment): void {
    const post = this.post();
    if (post && this.canDelete(comment)) this.apply(post, { map: 'comments', key: comment.uid });
  }

  openImage(img: string): void {
    void openLightbox(this.overlays, img);
  }

  /** Deleting the post from its options closes this view too, and tells the feed. */
  async moreOptions(event: Event): Promise<void> {
    const post = this.post();
    if (!post) return;
    const result = await openPostOptions(this.overlays, event, this.injector, { post, eventId: this.eventId(), moduleId: this.moduleId() });
    if (result) await this.ownModal.dismiss(result, 'delete');
  }

  close(): void {
    void this.ownModal.dismiss();
  }

  /** Shown at once; the listener then brings the post as stored. */
  private apply(post: StoredPost, change: PostChange): void {
    this.post.set(withChange(post, change));
    this.dao.updatePost(post, this.eventId(), change);
  }
}
