import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-feed-more-options',
  template: '<app-placeholder-modal title="Options" />',
  imports: [PlaceholderModalComponent],
})
export class FeedMoreOptionsComponent {
  readonly post = input<unknown>();
  readonly posts = input<unknown[]>();
  readonly eventId = input<string>();
  readonly moduleId = input<string>();
  readonly isModal = input<boolean>();
}
