import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam, navigationState } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-survey',
  template: '<app-placeholder-page title="Survey" />',
  imports: [PlaceholderPageComponent],
})
export class SurveyPage {
  private readonly state = navigationState();
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly surveyId = routeParam('surveyId');
  readonly previousPage = this.state?.previousPage;
  readonly scheduleModuleId = this.state?.scheduleModuleId;
  readonly sessionId = this.state?.sessionId;
}
