import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlaysService } from '../overlays/overlays.service';

const TOAST_MS = 2000;

/** What the answering screens tell a user: the thank-you after a send, a failed send, and short notices. */
@Injectable({ providedIn: 'root' })
export class AnswerNotices {
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  /** The thank-you, closed only by its button, which runs `onOk`. */
  async thanks(onOk: () => void): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.translate.instant('global.alerts.thankyou_answer'),
      message: this.translate.instant('global.alerts.answer_saved_successfully'),
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('global.buttons.ok'), handler: onOk }],
    });
    await alert.present();
  }

  /** An error alert with the text under `key`, closed by its button. */
  async failure(key: string): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.translate.instant('global.alerts.error'),
      message: this.translate.instant(key),
      buttons: [this.translate.instant('global.buttons.ok')],
    });
    await alert.present();
  }

  /** A short toast of the text under `key`. */
  async notice(key: string): Promise<void> {
    const toast = await this.overlays.toast({ message: this.translate.instant(key), duration: TOAST_MS });
    await toast.present();
  }
}
