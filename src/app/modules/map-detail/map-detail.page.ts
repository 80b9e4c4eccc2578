import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-map-detail',
  template: '<app-placeholder-page title="Map" />',
  imports: [PlaceholderPageComponent],
})
export class MapDetailPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly mapId = routeParam('mapId');
}
