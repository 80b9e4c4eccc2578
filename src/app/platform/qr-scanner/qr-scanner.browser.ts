import { Injectable, inject } from '@angular/core';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import type { QrScanner, ScanOptions, ScanOutcome } from './qr-scanner';

/**
 * A full-screen modal with the camera's picture, read as it comes, and a way to choose a picture
 * of the code instead, which is also the way when the browser offers no camera. The modal and the
 * decoder load on the first scan.
 */
@Injectable({ providedIn: 'root' })
export class BrowserQrScanner implements QrScanner {
  private readonly overlays = inject(OverlaysService);

  async scan(options: ScanOptions): Promise<ScanOutcome> {
    const { QrScannerModalComponent } = await import('./qr-scanner-modal.component');
    const modal = await this.overlays.modal({
      component: QrScannerModalComponent,
      componentProps: { ...options },
      cssClass: 'qr-scanner-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ScanOutcome>();
    return data ?? { cancelled: true };
  }
}
