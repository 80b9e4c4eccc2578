import type { Injector } from '@angular/core';
import type { StoredPost } from '../../models/kiv-post';
import { PathComponent } from '../../models/path/path-component';
import type { OverlaysService } from '../../providers/overlays/overlays.service';

/** What the options tell their opener: the post being deleted, and whether the deletion held. */
export interface PostOptionsResult {
  deleted: string;
  done: Promise<boolean>;
}

export interface PostOptionsParams {
  post: StoredPost;
  eventId: string;
  moduleId: string;
}

/**
 * Opens the options of a post at the tapped icon; resolves when they close, with the deletion
 * when the post was deleted. `injector` is the opener's: the options use its feed service.
 */
export async function openPostOptions(overlays: OverlaysService, event: Event, injector: Injector, componentProps: PostOptionsParams): Promise<PostOptionsResult | undefined> {
  const popover = await overlays.popover({ component: await PathComponent.feed_more_options(), componentProps, event, translucent: true, animated: true, injector });
  await popover.present();
  return (await popover.onWillDismiss<PostOptionsResult>()).data;
}
