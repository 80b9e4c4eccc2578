import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-chat-list',
  template: '<app-placeholder-modal title="Chats" />',
  imports: [PlaceholderModalComponent],
})
export class ChatListComponent {
  readonly eventId = input<string>();
  readonly userId = input<string>();
}
