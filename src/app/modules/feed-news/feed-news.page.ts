import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-feed-news',
  template: '<app-placeholder-page title="News feed" />',
  imports: [PlaceholderPageComponent],
})
export class FeedNewsPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
