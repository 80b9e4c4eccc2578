import { PathComponent } from '../../models/path/path-component';
import type { OverlaysService } from '../../providers/overlays/overlays.service';

/** Which of an event's legal texts a public dialog's terms line opens. */
export type EventLegalText = 'termsOfUse' | 'privacy';

/** Opens an event's own terms of use or privacy text over a public dialog. */
export async function openEventLegalText(overlays: OverlaysService, eventId: string | null | undefined, type: EventLegalText): Promise<void> {
  const modal = await overlays.modal({ component: await PathComponent.terms_n_privacy(), componentProps: { eventId, type } });
  await modal.present();
}
