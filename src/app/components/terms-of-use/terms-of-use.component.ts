import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-terms-of-use',
  template: '<app-placeholder-modal title="Terms of use" />',
  imports: [PlaceholderModalComponent],
})
export class TermsOfUseComponent {
  readonly terms = input<string>();
}
