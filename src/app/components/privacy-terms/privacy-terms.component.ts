import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-privacy-terms',
  template: '<app-placeholder-modal title="Privacy" />',
  imports: [PlaceholderModalComponent],
})
export class PrivacyTermsComponent {
  readonly privacy = input<string>();
}
