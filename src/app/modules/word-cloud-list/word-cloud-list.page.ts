import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-word-cloud-list',
  template: '<app-placeholder-page title="Word clouds" />',
  imports: [PlaceholderPageComponent],
})
export class WordCloudListPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
