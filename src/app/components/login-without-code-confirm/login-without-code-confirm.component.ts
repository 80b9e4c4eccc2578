import { Component, input } from '@angular/core';
import { routeParam } from '../../providers/navigation/route-reading';

/** Login variant shown inside the login page. */
@Component({
  selector: 'app-login-without-code-confirm',
  template: '<p class="placeholder">This sign-in is on its way.</p>',
})
export class LoginWithoutCodeConfirmComponent {
  /** The white-label container record. */
  readonly containerApp = input<unknown>();
  /** The event of the address "login/:eventId" that the user signs in for, if any. */
  readonly eventId = routeParam('eventId');
}
