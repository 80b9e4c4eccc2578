import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-terms-n-privacy',
  template: `<app-placeholder-modal [title]="'global.texts.legal_mentions' | translate" />`,
  imports: [PlaceholderModalComponent, TranslatePipe],
})
export class TermsNPrivacyComponent {
  readonly eventId = input<string>();
  /** "termsOfUse" for the terms of use only, any other value for the privacy text only, none for both. */
  readonly type = input<string>();
}
