import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../components/placeholder-modal/placeholder-modal.component';

/** Login modal over an event that is not public. */
@Component({
  selector: 'app-loginp',
  template: '<app-placeholder-modal title="Login" />',
  imports: [PlaceholderModalComponent],
})
export class LoginpPage {
  /** The closed event. */
  readonly eventId = input<string>();
  /** The address the user was on. */
  readonly redirectUrl = input<string>();
}
