import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-chat',
  template: '<app-placeholder-page title="Chat" />',
  imports: [PlaceholderPageComponent],
})
export class ChatPage {
  readonly eventId = routeParam('eventId');
  readonly userIds = routeParam('userIds');
}
