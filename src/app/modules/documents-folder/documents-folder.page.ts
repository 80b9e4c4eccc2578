import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-documents-folder',
  template: '<app-placeholder-page title="Documents folder" />',
  imports: [PlaceholderPageComponent],
})
export class DocumentsFolderPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
  readonly folderId = routeParam('folderId');
}
