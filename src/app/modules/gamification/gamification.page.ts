import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-gamification',
  template: '<app-placeholder-page title="Game" />',
  imports: [PlaceholderPageComponent],
})
export class GamificationPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
