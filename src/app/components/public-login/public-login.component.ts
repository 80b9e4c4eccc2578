import { Component, OnInit, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../providers/authentication/auth.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { LoginFlow } from '../login-flow/login-flow';
import { LOGIN_FLOW_OPTIONS, PUBLIC_EVENT_LOGIN } from '../login-flow/login-flow-options';
import { LoginFormComponent } from '../login-flow/login-form/login-form.component';
import { SignInFollowUp } from '../login-flow/sign-in-follow-up';
import { openEventLegalText, type EventLegalText } from '../public-dialog/event-legal-text';
import { PublicDialogComponent } from '../public-dialog/public-dialog.component';
import { JoinPublicEvent } from './join-public-event';

/**
 * A public event's login dialog, opened from the visitor's card in the side menu: the e-mail
 * login, after which the account takes part in the event and goes on on the same screen.
 */
@Component({
  selector: 'app-public-login',
  host: { class: 'ion-page' },
  templateUrl: './public-login.component.html',
  styleUrl: './public-login.component.scss',
  providers: [
    { provide: LOGIN_FLOW_OPTIONS, useValue: PUBLIC_EVENT_LOGIN },
    LoginFlow,
    JoinPublicEvent,
    { provide: SignInFollowUp, useExisting: JoinPublicEvent },
  ],
  imports: [PublicDialogComponent, LoginFormComponent],
})
export class PublicLoginComponent implements OnInit {
  readonly eventId = input<string | null>();
  readonly logoUrl = input<string | null>();
  readonly menuColor = input<string | null>();
  readonly menuTxtColor = input<string | null>();

  readonly flow = inject(LoginFlow);
  private readonly join = inject(JoinPublicEvent);
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  ngOnInit(): void {
    this.join.eventId = this.eventId() || null;
  }

  /** The reset e-mail for the form's address, without any notice whatever the outcome. */
  recoveryPassword(): void {
    const email = this.flow.email().trim();
    if (email) this.auth.recoveryPassword(email, () => undefined, this.translate.getCurrentLang());
  }

  /** The event's own terms of use ("termsOfUse") or privacy text ("privacy"). */
  openTermsOfUseAndPrivacy(type: EventLegalText): Promise<void> {
    return openEventLegalText(this.overlays, this.eventId(), type);
  }

  close(): void {
    this.join.close();
  }
}
