import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-maps-list',
  template: '<app-placeholder-page title="Maps" />',
  imports: [PlaceholderPageComponent],
})
export class MapsListPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
