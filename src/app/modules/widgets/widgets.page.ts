import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-widgets',
  template: '<app-placeholder-page title="Home" />',
  imports: [PlaceholderPageComponent],
})
export class WidgetsPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
