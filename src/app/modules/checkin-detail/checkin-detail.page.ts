import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-checkin-detail',
  template: '<app-placeholder-page title="Check-in point" />',
  imports: [PlaceholderPageComponent],
})
export class CheckinDetailPage {
  readonly moduleId = routeParam('moduleId');
  readonly checkinId = routeParam('checkinId');
}
