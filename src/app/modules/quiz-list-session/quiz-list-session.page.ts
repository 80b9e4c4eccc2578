import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-quiz-list-session',
  template: '<app-placeholder-page title="Session quizzes" />',
  imports: [PlaceholderPageComponent],
})
export class QuizListSessionPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly scheduleModuleId = routeParam('scheduleModuleId');
  readonly sessionId = routeParam('sessionId');
}
