import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-ask-question',
  template: '<app-placeholder-page title="Ask a question" />',
  imports: [PlaceholderPageComponent],
})
export class AskQuestionPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly itemId = routeParam('itemId');
}
