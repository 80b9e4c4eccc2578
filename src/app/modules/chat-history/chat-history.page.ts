import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-chat-history',
  template: '<app-placeholder-page title="Chats" />',
  imports: [PlaceholderPageComponent],
})
export class ChatHistoryPage {
  readonly eventId = routeParam('eventId');
}
