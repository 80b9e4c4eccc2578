import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-surveys-list-session',
  template: '<app-placeholder-page title="Session surveys" />',
  imports: [PlaceholderPageComponent],
})
export class SurveysListSessionPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly scheduleModuleId = routeParam('scheduleModuleId');
  readonly sessionId = routeParam('sessionId');
}
