import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { WITHOUT_CODE_LOGIN } from '../login-flow/login-flow-options';
import { LoginFormComponent } from '../login-flow/login-form/login-form.component';
import { containerLoginProviders, LoginWithCodeConfirmComponent } from '../login-with-code-confirm/login-with-code-confirm.component';

/**
 * The login container's e-mail login without an e-mailed code: a first-access account chooses its
 * password straight after the look-up. Everything else is the form with the code.
 */
@Component({
  selector: 'app-login-without-code-confirm',
  templateUrl: '../login-with-code-confirm/login-with-code-confirm.component.html',
  styleUrl: '../login-with-code-confirm/login-with-code-confirm.component.scss',
  providers: containerLoginProviders(WITHOUT_CODE_LOGIN),
  imports: [LoginFormComponent, IonButton, TranslatePipe],
})
export class LoginWithoutCodeConfirmComponent extends LoginWithCodeConfirmComponent {}
