import { Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { images } from '../../icons/images';
import { openPostOptions, type PostOptionsResult } from '../../components/feed-more-options/open-post-options';
import { FeedPostComponent, hasProfile } from '../../components/feed-post/feed-post.component';
import { feedToast } from '../../components/feed-post/feed-toast';
import { openLightbox } from '../../components/lightbox-img/open-lightbox';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { EventColors } from '../../models/event';
import { NOT_PINNED, POST_MAX_LENGTH, Post, likeChange, withChange, type PostChange, type PostCreator, type PostImg, type StoredPost } from '../../models/kiv-post';
import { normalizeModule } from '../../models/module';
import { PathComponent } from '../../models/path/path-component';
import { DaoFeedNewsService, type FeedModule } from '../../providers/db/dao-feed-news.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { PictureSheetService } from '../../providers/storage/picture-sheet.service';
import { StorageService } from '../../providers/storage/storage.service';

/**
 * The posts of a news-feed module, live, pinned ones first and the newest first; participants
 * publish on a public feed, signed-in users like, and each post opens its comments and options.
 */
@Component({
  selector: 'app-feed-news',
  templateUrl: './feed-news.page.html',
  styleUrl: './feed-news.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoFeedNewsService],
  imports: [IonContent, IonTextarea, IonButton, IonIcon, IonSpinner, ModuleHeaderComponent, SkeletonRowsComponent, FeedPostComponent, TranslatePipe],
})
export class FeedNewsPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoFeedNewsService);
  private readonly global = inject(GlobalService);
  private readonly storage = inject(StorageService);
  private readonly pictures = inject(PictureSheetService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  readonly eventId = this.page.eventId;
  readonly moduleId = this.page.moduleId;
  readonly maxLength = POST_MAX_LENGTH;
  readonly isPublic = signal(true);
  readonly isNeed_moderate = signal(true);
  readonly isComments = signal(true);
  readonly userLoggedId = signal<string | null>(null);
  /** The last snapshot of the posts, with the user's own changes made since. */
  readonly posts = signal<StoredPost[]>([]);
  readonly shownPosts = computed(() => this.posts().filter((post) => post.active));
  readonly textArea = signal('');
  readonly myImg = signal<string | null>(null);
  readonly loaderMyImg = signal(false);
  readonly loaderPost = signal(false);
  readonly canPublish = computed(() => this.textArea() !== '' || this.myImg() !== null);
  readonly colors = computed<EventColors>(() => ({
    menu_color: this.page.menu_color(),
    menu_text_color: this.page.menu_text_color(),
    title_color: this.page.title_color(),
    text_content_color: this.page.text_content_color(),
    link_color: this.page.link_color(),
    bg_content_color: this.page.bg_content_color(),
    bg_general_color: this.page.bg_general_color(),
  }));

  private refs: StopHandle[] = [];
  /** Counts the page's showings: a showing left before the user's id was settled opens nothing. */
  private visit = 0;

  constructor() {
    addIcons({ images });
    this.page.onShown(() => void this.show());
    this.page.onLeft(() => this.leave());
    inject(DestroyRef).onDestroy(() => this.closeRefs());
  }

  private async show(): Promise<void> {
    const visit = ++this.visit;
    this.page.homeRouteTest();
    const userId = this.global.userId ?? (await this.global.loadUserId());
    const moduleId = this.moduleId;
    if (visit !== this.visit || !moduleId) return;
    this.userLoggedId.set(userId);
    this.closeRefs();
    this.refs = [
      this.dao.moduleNewsFeed(moduleId, (module) => this.onModule(module)),
      // Each snapshot is the list: deleted posts go, others' likes show, new posts stay below pinned ones.
      this.dao.getPostsNewsFeed(moduleId, (posts) => {
        this.posts.set(posts);
        this.page.loader.set(false);
      }),
    ];
  }

  private onModule(module: FeedModule): void {
    this.page.module.set(normalizeModule(module));
    this.isPublic.set(module['public'] === true);
    this.isNeed_moderate.set(module['need_moderate'] === true);
    this.isComments.set(module['comment'] === true);
  }

  private leave(): void {
    this.visit++;
    this.closeRefs();
    this.page.countAccess();
  }

  private closeRefs(): void {
    this.refs.forEach((ref) => ref.stop());
    this.refs = [];
  }

  onInput(event: Event): void {
    this.textArea.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  /** A picked picture replaces the earlier one; none picked keeps it. */
  async getImageToSend(): Promise<void> {
    this.loaderMyImg.set(true);
    try {
      const picture = await this.pictures.pick({ cancelRole: 'destructive' });
      if (picture) this.myImg.set(picture);
    } finally {
      this.loaderMyImg.set(false);
    }
  }

  /** The picture goes first, then the post; on any failure the composer keeps what it holds. */
  async createPost(): Promise<void> {
    const [eventId, moduleId] = [this.eventId, this.moduleId];
    if (!eventId || !moduleId || this.loaderPost() || !this.global.userLogged()) return;
    this.loaderPost.set(true);
    try {
      const creator = await this.creator();
      const postId = this.dao.createIdPost();
      const picture = this.myImg();
      const img: PostImg = { name: '', url: picture ? await this.storage.uploadImgNewsFeed(picture, postId, eventId, moduleId) : '' };
      const active = !this.isNeed_moderate();
      const post = new Post(postId, moduleId, eventId, img, this.textArea(), creator, NOT_PINNED, active);
      await this.dao.createPost(post, eventId);
      // What was typed or picked during the upload stays for the next post.
      if (this.textArea() === post.description) this.textArea.set('');
      if (this.myImg() === picture) this.myImg.set(null);
      if (!active) void feedToast(this.overlays, this.translate.instant('global.alerts.post_moderated'));
    } catch {
      void feedToast(this.overlays, this.translate.instant('global.alerts.not_success'));
    } finally {
      this.loaderPost.set(false);
    }
  }

  /** The author as the user's records say; the account type is asked for when not known yet, and a post waits for it. */
  private async creator(): Promise<PostCreator> {
    const type = typeof this.global.userType === 'number' ? this.global.userType : await this.global.loadUserType();
    const userId = this.global.userId;
    if (type === null || !userId) throw new Error('The account type is not known');
    // Staff accounts have no list module; a person record not loaded yet gives none either.
    const record = this.global.user as { moduleId?: unknown } | null;
    return {
      name: this.global.displayName ?? '',
      img: { url: this.global.photoUrl ?? '', uid: userId },
      moduleId: typeof record?.moduleId === 'string' ? record.moduleId : '',
      type,
      uid: userId,
    };
  }

  /** `addLike` or `removeLike`, by whether the user likes the post. */
  toggleLike(post: StoredPost): void {
    const userId = this.userLoggedId() ?? this.global.userId;
    if (this.global.userLogged() && userId) this.apply(post, likeChange(post, userId));
  }

  private apply(post: StoredPost, change: PostChange): void {
    const eventId = this.eventId;
    if (!eventId) return;
    this.posts.update((posts) => posts.map((shown) => (shown.uid === post.uid ? withChange(shown, change) : shown)));
    this.dao.updatePost(post, eventId, change);
  }

  redirectProfile(post: StoredPost): void {
    if (!hasProfile(post)) return;
    const { moduleId, type, uid } = post.creator;
    void this.nav.navigateForward(['/event', this.eventId, 'profile', moduleId, type, uid]);
  }

  async viewComments(post: StoredPost): Promise<void> {
    const modal = await this.overlays.modal({
      component: await PathComponent.feed_comments(),
      componentProps: { eventId: this.eventId, moduleId: this.moduleId, postId: post.uid, userLoggedId: this.userLoggedId() },
      injector: this.injector,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<PostOptionsResult>();
    if (role === 'delete' && data) this.removePost(data);
  }

  async moreOptions(event: Event, post: StoredPost): Promise<void> {
    const [eventId, moduleId] = [this.eventId, this.moduleId];
    if (!eventId || !moduleId) return;
    const result = await openPostOptions(this.overlays, event, this.injector, { post, eventId, moduleId });
    if (result) this.removePost(result);
  }

  openImage(img: string): void {
    void openLightbox(this.overlays, img);
  }

  /** The post leaves the list at once; a deletion that fails brings the last snapshot back. */
  private removePost({ deleted, done }: PostOptionsResult): void {
    this.posts.update((posts) => posts.filter((post) => post.uid !== deleted));
    void done.then((ok) => {
      if (!ok) this.posts.set(this.dao.allPosts);
    });
  }
}
