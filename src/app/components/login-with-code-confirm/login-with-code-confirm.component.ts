import { Component, computed, inject, input, type Provider } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { LoginContainer } from '../../models/login-container';
import { PathComponent } from '../../models/path/path-component';
import { RootNavigation } from '../../providers/authentication/shell-steps';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { EnterByUserType } from '../login-flow/enter-by-user-type';
import { LoginFlow } from '../login-flow/login-flow';
import { CODE_CONFIRM_LOGIN, LOGIN_FLOW_OPTIONS, type LoginFlowOptions } from '../login-flow/login-flow-options';
import { LoginFormComponent } from '../login-flow/login-form/login-form.component';
import { LoginPrompts } from '../login-flow/login-prompts';
import { RouteEvent } from '../login-flow/route-event';
import { SignInFollowUp } from '../login-flow/sign-in-follow-up';

/** What a container's e-mail login form runs on: the login flow with the given differences. */
export function containerLoginProviders(options: LoginFlowOptions): Provider[] {
  return [
    { provide: LOGIN_FLOW_OPTIONS, useValue: options },
    LoginFlow,
    RouteEvent,
    LoginPrompts,
    { provide: SignInFollowUp, useClass: EnterByUserType },
  ];
}

/** The login container's e-mail login: password sign-in, first access confirmed by an e-mailed code. */
@Component({
  selector: 'app-login-with-code-confirm',
  templateUrl: './login-with-code-confirm.component.html',
  styleUrl: './login-with-code-confirm.component.scss',
  providers: containerLoginProviders(CODE_CONFIRM_LOGIN),
  imports: [LoginFormComponent, IonButton, TranslatePipe],
})
export class LoginWithCodeConfirmComponent {
  /** The white-label container record. */
  readonly containerApp = input<LoginContainer>();
  readonly flow = inject(LoginFlow);
  /** The event of the address "login/:eventId" that the user signs in for, if any. */
  readonly routeEvent = inject(RouteEvent);
  private readonly prompts = inject(LoginPrompts);
  private readonly overlays = inject(OverlaysService);
  private readonly nav = inject(RootNavigation);

  /** The short-code button: offered by the container, for no event of the address, while the form is idle. */
  readonly shortcodeOffered = computed(
    () => this.containerApp()?.loginOptions.shortcodeBtn === true && !this.routeEvent.event() && !this.flow.activeLoader(),
  );

  constructor() {
    void inject(MenuController).enable(false);
  }

  openTermsOfUse(): Promise<void> {
    return this.openViewer('terms_of_use', { terms: this.containerApp()?.termsOfUse });
  }

  openPrivacy(): Promise<void> {
    return this.openViewer('privacy_terms', { privacy: this.containerApp()?.privacyTerms });
  }

  /** Leaves the event's login for the plain login page. */
  backToAppLogin(): void {
    this.routeEvent.forget();
    this.nav.navigateRoot('/').catch((e) => console.error('The login page was not opened', e));
  }

  /** The recovery prompt, pre-filled with the form's address. */
  recoveryPassword(): Promise<void> {
    return this.prompts.recoveryPassword(this.flow.email());
  }

  openShortcodeCtrl(): Promise<void> {
    return this.prompts.openShortcodeCtrl();
  }

  private async openViewer(key: 'terms_of_use' | 'privacy_terms', componentProps: Record<string, unknown>): Promise<void> {
    const modal = await this.overlays.modal({ component: await PathComponent[key](), componentProps });
    await modal.present();
  }
}
