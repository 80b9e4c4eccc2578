import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-schedule-personal',
  template: '<app-placeholder-page title="Personal schedule" />',
  imports: [PlaceholderPageComponent],
})
export class SchedulePersonalPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
