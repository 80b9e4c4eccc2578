import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-gallery-folder',
  template: '<app-placeholder-page title="Gallery folder" />',
  imports: [PlaceholderPageComponent],
})
export class GalleryFolderPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly folderId = routeParam('folderId');
}
