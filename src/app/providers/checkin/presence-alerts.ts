import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OverlaysService } from '../overlays/overlays.service';

/**
 * The alerts of the presence board and of the self check-in. Those with Yes and No resolve true
 * for Yes (for the scan alerts: scan again); the others resolve once closed. A name shows as plain text.
 */
@Injectable()
export class PresenceAlerts {
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  confirmChange(name: string): Promise<boolean> {
    return this.ask('global.alerts.change_status', `${this.t('global.alerts.change_status_confirm_msg')} ${name}?`);
  }

  successAlert(name: string): Promise<boolean> {
    return this.ask('global.alerts.all_right', `${this.t('global.alerts.all_right')} ${name} ${this.t('global.alerts.confirmed_presence')}`);
  }

  successManualAlert(name: string): Promise<void> {
    return this.tell('global.alerts.all_right', `${this.t('global.alerts.the_status_changed')} ${name} ${this.t('global.alerts.status_changed_successfully')}`);
  }

  errorManualAlert(name: string): Promise<void> {
    return this.tell('global.alerts.error', `${this.t('global.alerts.not_possible_change_status')} ${name} ${this.t('global.alerts.please_tryagain')}`);
  }

  userNotFoundAlert(): Promise<boolean> {
    return this.ask('global.alerts.error', this.t('global.alerts.attendee_not_found'));
  }

  invalidQrAlert(): Promise<boolean> {
    return this.ask('global.alerts.error_scanning', this.t('global.alerts.invalid_qrcode'));
  }

  /** The own presence, set by a scan. */
  presenceConfirmed(): Promise<void> {
    return this.tell('global.alerts.all_right', this.t('global.alerts.your_presence_confirmed'));
  }

  presenceNotConfirmed(): Promise<void> {
    return this.tell('global.alerts.error', this.t('global.alerts.not_confirm_your_presence'));
  }

  private t(key: string): string {
    return this.translate.instant(key);
  }

  private async ask(header: string, message: string): Promise<boolean> {
    let yes = false;
    const alert = await this.overlays.alert({
      header: this.t(header),
      message,
      buttons: [
        { text: this.t('global.buttons.yes'), handler: () => void (yes = true) },
        { text: this.t('global.buttons.no'), role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return yes;
  }

  private async tell(header: string, message: string): Promise<void> {
    const alert = await this.overlays.alert({ header: this.t(header), message, buttons: [this.t('global.buttons.ok')] });
    await alert.present();
    await alert.onDidDismiss();
  }
}
