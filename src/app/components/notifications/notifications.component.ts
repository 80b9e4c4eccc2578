import { Component, input } from '@angular/core';
import { PlaceholderModalComponent } from '../placeholder-modal/placeholder-modal.component';

@Component({
  selector: 'app-notifications',
  template: '<app-placeholder-modal title="Notifications" />',
  imports: [PlaceholderModalComponent],
})
export class NotificationsComponent {
  readonly eventId = input<string>();
}
