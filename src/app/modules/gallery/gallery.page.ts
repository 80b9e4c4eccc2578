import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-gallery',
  template: '<app-placeholder-page title="Gallery" />',
  imports: [PlaceholderPageComponent],
})
export class GalleryPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
