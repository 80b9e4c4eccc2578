import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../providers/navigation/route-reading';

@Component({
  selector: 'app-user-events',
  template: '<app-placeholder-page title="My events" />',
  imports: [PlaceholderPageComponent],
})
export class UserEventsPage {
  readonly userId = routeParam('userId');
}
