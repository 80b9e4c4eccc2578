import type { OverlaysService } from '../../providers/overlays/overlays.service';
import { LightboxImgComponent } from './lightbox-img.component';

/** Shows one picture full screen; resolves once the viewer is open. */
export async function openLightbox(overlays: OverlaysService, img: string): Promise<void> {
  const modal = await overlays.modal({ component: LightboxImgComponent, componentProps: { img } });
  await modal.present();
}
