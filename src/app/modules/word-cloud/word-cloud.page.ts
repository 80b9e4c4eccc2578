import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-word-cloud',
  template: '<app-placeholder-page title="Word cloud" />',
  imports: [PlaceholderPageComponent],
})
export class WordCloudPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly cloudId = routeParam('cloudId');
}
