import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-checkin',
  template: '<app-placeholder-page title="Check-in" />',
  imports: [PlaceholderPageComponent],
})
export class CheckinPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
