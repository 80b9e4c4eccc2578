import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-page-booth',
  template: '<app-placeholder-page title="Info booth" />',
  imports: [PlaceholderPageComponent],
})
export class PageBoothPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly pageId = routeParam('pageId');
}
