import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-custom-pages',
  template: '<app-placeholder-page title="Pages" />',
  imports: [PlaceholderPageComponent],
})
export class CustomPagesPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
