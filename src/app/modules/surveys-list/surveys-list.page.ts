import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-surveys-list',
  template: '<app-placeholder-page title="Surveys" />',
  imports: [PlaceholderPageComponent],
})
export class SurveysListPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
