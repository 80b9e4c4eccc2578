import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-self-checkin',
  template: '<app-placeholder-page title="Self check-in" />',
  imports: [PlaceholderPageComponent],
})
export class SelfCheckinPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
