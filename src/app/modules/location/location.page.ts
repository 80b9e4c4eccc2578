import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-location',
  template: '<app-placeholder-page title="Location" />',
  imports: [PlaceholderPageComponent],
})
export class LocationPage {
  readonly eventId = routeParam('eventId');
  readonly locationId = routeParam('locationId');
}
