import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-attendees',
  template: '<app-placeholder-page title="Attendees" />',
  imports: [PlaceholderPageComponent],
})
export class AttendeesPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
