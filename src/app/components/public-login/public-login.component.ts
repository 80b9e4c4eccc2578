import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-public-login',
  template: '<app-placeholder-modal title="Log in" />',
  imports: [PlaceholderModalComponent],
})
export class PublicLoginComponent {
  readonly eventId = input<string>();
  readonly logoUrl = input<string>();
  readonly menuColor = input<string>();
  readonly menuTxtColor = input<string>();
}
