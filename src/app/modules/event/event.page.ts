import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-event',
  template: '<app-placeholder-page title="Event" />',
  imports: [PlaceholderPageComponent],
})
export class EventPage {
  readonly eventId = routeParam('eventId');
}
