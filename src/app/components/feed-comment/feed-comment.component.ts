import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-feed-comment',
  template: '<app-placeholder-modal title="Comments" />',
  imports: [PlaceholderModalComponent],
})
export class FeedCommentComponent {
  readonly eventId = input<string>();
  readonly moduleId = input<string>();
  readonly postId = input<string>();
  readonly userLoggedId = input<string>();
  readonly isComment = input<boolean>();
}
