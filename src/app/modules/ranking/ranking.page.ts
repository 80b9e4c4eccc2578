import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-ranking',
  template: '<app-placeholder-page title="Ranking" />',
  imports: [PlaceholderPageComponent],
})
export class RankingPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
