import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginFlow } from '../login-flow';
import { TermsLineComponent } from '../terms-line/terms-line.component';

/**
 * The views of the e-mail login over the form's `LoginFlow`: the normal view (e-mail, then
 * password), the code entry of a first access and the new password. The host puts its own
 * buttons under the normal view's main button.
 */
@Component({
  selector: 'app-login-form',
  templateUrl: './login-form.component.html',
  styleUrl: './login-form.component.scss',
  imports: [IonInput, IonButton, IonSpinner, TermsLineComponent, NgTemplateOutlet, TranslatePipe],
})
export class LoginFormComponent {
  readonly flow = inject(LoginFlow);
  /** Colours of the normal view's main button, which then shows its text in capitals; the theme colour without them. */
  readonly mainColor = input<string | null>();
  readonly mainTextColor = input<string | null>();
  /** While a look-up or a sign-in runs, a spinner stands in the normal view's main button's place. */
  readonly hideBusyButtons = input(false);
  readonly termsOfUse = output<void>();
  readonly privacy = output<void>();
  /** A forgot-password link was followed. */
  readonly recovery = output<void>();

  /** Keeps only the digits of a typed code. */
  typedCode(value: string | null | undefined, input: { value?: string | number | null }): void {
    const digits = (value ?? '').replace(/\D+/g, '').slice(0, 6);
    input.value = digits;
    this.flow.codeNumberTyped.set(digits);
  }
}
