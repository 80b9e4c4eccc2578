import { Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { LoginContainer } from '../../models/login-container';
import { ShortcodeAccess, shortcodeOf } from '../login-flow/shortcode-access';

/** The login container's entry by an event's short code, without an account. */
@Component({
  selector: 'app-login-with-shortcode',
  templateUrl: './login-with-shortcode.component.html',
  styleUrl: './login-with-shortcode.component.scss',
  imports: [IonInput, IonButton, IonSpinner, TranslatePipe],
})
export class LoginWithShortcodeComponent {
  /** The white-label container record; the form reads nothing of it. */
  readonly containerApp = input<LoginContainer>();
  private readonly access = inject(ShortcodeAccess);
  /** The typed code; not trimmed, since a code of blanks is a code. */
  readonly shortcode = signal('');
  readonly activeLoader = signal(false);
  private destroyed = false;

  constructor() {
    void inject(MenuController).enable(false);
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  async checkShortcode(): Promise<void> {
    if (this.activeLoader()) return;
    if (!this.shortcode()) return this.blankShortcodeInput();
    const code = shortcodeOf(this.shortcode());
    this.shortcode.set(code);
    this.activeLoader.set(true);
    const known = await this.access.open(code, () => !this.destroyed);
    this.shortcode.set('');
    this.activeLoader.set(false);
    if (!known && !this.destroyed) await this.blankShortcodeInput();
  }

  /** The error alert, whose Ok only closes it. */
  blankShortcodeInput(): Promise<void> {
    return this.access.errorAlert();
  }
}
