import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-personal-page',
  template: '<app-placeholder-page title="My page" />',
  imports: [PlaceholderPageComponent],
})
export class PersonalPagePage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  /** The person's user type: 4 speaker, 5 attendee. */
  readonly type = Number(routeParam('type'));
  readonly userId = routeParam('userId');
}
