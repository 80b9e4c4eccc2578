import { Component, input } from '@angular/core';

/** Login variant shown inside the login page: entry by an event's short code. */
@Component({
  selector: 'app-login-with-shortcode',
  template: '<p class="placeholder">This sign-in is on its way.</p>',
})
export class LoginWithShortcodeComponent {
  /** The white-label container record. */
  readonly containerApp = input<unknown>();
}
