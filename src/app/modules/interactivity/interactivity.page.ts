import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-interactivity',
  template: '<app-placeholder-page title="Interactivity" />',
  imports: [PlaceholderPageComponent],
})
export class InteractivityPage {
  readonly eventId = routeParam('eventId');
}
