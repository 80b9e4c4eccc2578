import { Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles } from '../../icons/chatbubbles';
import { ellipsisVertical } from '../../icons/ellipsis-vertical';
import { pin } from '../../icons/pin';
import { thumbsUp } from '../../icons/thumbs-up';
import type { EventColors } from '../../models/event';
import { PINNED, likedBy, type StoredPost } from '../../models/kiv-post';
import { PostHtmlPipe } from '../../pipes/post-html.pipe';
import { openOutside } from '../../platform/system-browser/open-outside';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { AvatarComponent } from '../avatar/avatar.component';

/** The grey of the like icon while the user does not like the post. */
export const UNLIKED_GREY = '#d3d3d3';

/**
 * One post as the feed and its comment view show it: the author, the pin, the options, the
 * text, the picture and the like line, and with `showComments` the comment count. It decides
 * nothing: each tap goes to its output.
 */
@Component({
  selector: 'app-feed-post',
  templateUrl: './feed-post.component.html',
  styleUrl: './feed-post.component.scss',
  imports: [IonButton, IonIcon, AvatarComponent, PostHtmlPipe, TranslatePipe],
})
export class FeedPostComponent {
  private readonly browser = inject(SystemBrowser);

  readonly post = input.required<StoredPost>();
  readonly userId = input<string | null>(null);
  readonly colors = input.required<EventColors>();
  /** The author's avatar and name open the profile, where the author has one. */
  readonly profileLinks = input(false, { transform: booleanAttribute });
  readonly showComments = input(false, { transform: booleanAttribute });

  readonly like = output<void>();
  readonly profile = output<void>();
  readonly options = output<Event>();
  readonly image = output<string>();
  readonly comments = output<void>();

  readonly grey = UNLIKED_GREY;
  readonly pinned = computed(() => this.post().fixedTop === PINNED);
  readonly liked = computed(() => likedBy(this.post(), this.userId()));
  readonly likeCount = computed(() => Object.keys(this.post().likes).length);
  readonly commentCount = computed(() => Object.keys(this.post().comments).length);
  readonly picture = computed(() => this.post().img.url || '');
  readonly linked = computed(() => this.profileLinks() && hasProfile(this.post()));

  constructor() {
    addIcons({ chatbubbles, ellipsisVertical, pin, thumbsUp });
  }

  /** Web links of a post open outside the app; mail links go to the mail app as usual. */
  onDescriptionClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    if (/^mailto:/i.test(href)) return;
    event.preventDefault();
    if (/^https?:/i.test(href)) openOutside(this.browser, href);
  }
}

/** An author's profile is known by a list module and a person type. */
export function hasProfile(post: StoredPost): boolean {
  const { moduleId, uid, type } = post.creator;
  return moduleId !== '' && uid !== '' && Number.isInteger(type);
}
