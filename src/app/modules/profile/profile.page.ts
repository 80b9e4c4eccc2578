import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam, navigationState } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-profile',
  template: '<app-placeholder-page title="Profile" />',
  imports: [PlaceholderPageComponent],
})
export class ProfilePage {
  private readonly state = navigationState();
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  /** The person's user type: 4 speaker, 5 attendee. */
  readonly type = Number(routeParam('type'));
  readonly userId = routeParam('userId');
  readonly user = this.state?.user;
}
