import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-quiz-list',
  template: '<app-placeholder-page title="Quizzes" />',
  imports: [PlaceholderPageComponent],
})
export class QuizListPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
