import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam, navigationState } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-quiz',
  template: '<app-placeholder-page title="Quiz" />',
  imports: [PlaceholderPageComponent],
})
export class QuizPage {
  private readonly state = navigationState();
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly quizId = routeParam('quizId');
  readonly previousPage = this.state?.previousPage;
  readonly scheduleModuleId = this.state?.scheduleModuleId;
  readonly sessionId = this.state?.sessionId;
}
