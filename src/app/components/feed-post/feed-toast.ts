import type { OverlaysService } from '../../providers/overlays/overlays.service';

/** How long the feed's notices stay. */
export const FEED_TOAST_MS = 3000;

/** A short notice of the feed: a post waiting for moderation, a write that failed. */
export async function feedToast(overlays: OverlaysService, message: string): Promise<void> {
  const toast = await overlays.toast({ message, duration: FEED_TOAST_MS });
  await toast.present();
}
