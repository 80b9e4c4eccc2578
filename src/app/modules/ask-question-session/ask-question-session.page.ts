import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-ask-question-session',
  template: '<app-placeholder-page title="Session questions" />',
  imports: [PlaceholderPageComponent],
})
export class AskQuestionSessionPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly sessionId = routeParam('sessionId');
}
