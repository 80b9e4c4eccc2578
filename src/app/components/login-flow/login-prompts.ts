import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../providers/authentication/auth.service';
import { OverlaysService, type AlertOptions } from '../../providers/overlays/overlays.service';
import { ShortcodeAccess, shortcodeOf } from './shortcode-access';

type PromptValues = Record<string, unknown> | undefined;

/**
 * The two prompts of the e-mail login forms: password recovery, which has the authentication
 * service mail a reset link, and entry by an event's short code. Each closes as soon as it is
 * confirmed; its result or error alert follows the answer. Neither touches the form's views or messages.
 */
@Injectable()
export class LoginPrompts {
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly access = inject(ShortcodeAccess);

  /** The last code of the short-code prompt: held while it is looked up, emptied after; it pre-fills the prompt. */
  shortcode = '';
  /** The result alert's button as the form shows it in every language; null: the translated "Ok". */
  recoveryResultButton: string | null = null;

  /** The recovery prompt, pre-filled with the form's address, which it does not change. */
  recoveryPassword(email: string): Promise<void> {
    return this.show({
      header: this.t('pages.login.recovery_pass_title'),
      message: this.t('pages.login.recovery_pass_txt'),
      inputs: [{ name: 'email', type: 'email', placeholder: this.t('pages.login.your_email_plc'), value: email }],
      buttons: [this.cancel(), { text: this.t('pages.login.recovery_btn'), handler: (values: PromptValues) => void this.recover(values?.['email']) }],
    });
  }

  /** The result of a recovery: `message` is a translation key. */
  alertRecoveryPass(message: string): Promise<void> {
    const button = this.recoveryResultButton ?? this.t('global.buttons.ok');
    return this.show({ header: this.t('pages.login.recovery_pass_title'), message: this.t(message), buttons: [button] });
  }

  openShortcodeCtrl(): Promise<void> {
    return this.show({
      header: this.t('global.buttons.acess_by_shortcode'),
      message: this.t('global.alerts.type_event_shortcode'),
      inputs: [{ name: 'shortcode', type: 'text', placeholder: this.t('global.texts.code'), value: this.shortcode }],
      buttons: [this.cancel(), { text: this.t('global.buttons.btn_verify'), handler: (values: PromptValues) => void this.enter(values?.['shortcode']) }],
    });
  }

  /** The error alert of the short-code prompt, whose Ok opens the prompt again. */
  blankShortcodeInput(): Promise<void> {
    return this.access.errorAlert(() => void this.openShortcodeCtrl());
  }

  // The address as typed, only without the blanks around it: the service decides what it matches.
  private recover(typed: unknown): void {
    const address = typeof typed === 'string' ? typed.trim() : '';
    if (!address) return void this.alertRecoveryPass('pages.login.blank_email');
    this.auth.checkAuthEmail(address, (known) => {
      if (!known) return void this.alertRecoveryPass('pages.login.email_not_found');
      this.auth.recoveryPassword(
        address,
        (sent) => void this.alertRecoveryPass(sent ? 'pages.login.recovery_success' : 'pages.login.recovery_fail'),
        this.translate.getCurrentLang(),
      );
    });
  }

  private async enter(typed: unknown): Promise<void> {
    if (typeof typed !== 'string' || typed === '') return this.blankShortcodeInput();
    this.shortcode = shortcodeOf(typed);
    const known = await this.access.open(this.shortcode);
    this.shortcode = '';
    if (!known) await this.blankShortcodeInput();
  }

  private cancel() {
    return { text: this.t('global.buttons.cancel'), role: 'cancel' };
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }

  private async show(options: AlertOptions): Promise<void> {
    const alert = await this.overlays.alert(options);
    await alert.present();
  }
}
