import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-schedule',
  template: '<app-placeholder-page title="Schedule" />',
  imports: [PlaceholderPageComponent],
})
export class SchedulePage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
