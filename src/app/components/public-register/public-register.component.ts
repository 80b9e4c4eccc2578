import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-public-register',
  template: '<app-placeholder-modal title="Register" />',
  imports: [PlaceholderModalComponent],
})
export class PublicRegisterComponent {
  readonly eventId = input<string>();
  readonly logoUrl = input<string>();
  readonly menuColor = input<string>();
  readonly menuTxtColor = input<string>();
}
