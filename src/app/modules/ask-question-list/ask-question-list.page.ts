import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-ask-question-list',
  template: '<app-placeholder-page title="Questions" />',
  imports: [PlaceholderPageComponent],
})
export class AskQuestionListPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
