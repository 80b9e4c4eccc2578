import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-speakers',
  template: '<app-placeholder-page title="Speakers" />',
  imports: [PlaceholderPageComponent],
})
export class SpeakersPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
