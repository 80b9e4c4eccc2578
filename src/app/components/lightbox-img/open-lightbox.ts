import { PathComponent } from '../../models/path/path-component';
import type { OverlaysService } from '../../providers/overlays/overlays.service';

/** Shows one picture full screen; the viewer's code loads on its first use. Resolves once it is open. */
export async function openLightbox(overlays: OverlaysService, img: string): Promise<void> {
  const modal = await overlays.modal({ component: await PathComponent.lightbox_img(), componentProps: { img } });
  await modal.present();
}
