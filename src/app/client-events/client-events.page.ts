import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../providers/navigation/route-reading';

@Component({
  selector: 'app-client-events',
  template: '<app-placeholder-page title="Events" />',
  imports: [PlaceholderPageComponent],
})
export class ClientEventsPage {
  readonly clientId = routeParam('clientId');
}
