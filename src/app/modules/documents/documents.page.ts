import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../../components/placeholder-page/placeholder-page.component';
import { routeParam } from '../../providers/navigation/route-reading';

@Component({
  selector: 'app-documents',
  template: '<app-placeholder-page title="Documents" />',
  imports: [PlaceholderPageComponent],
})
export class DocumentsPage {
  readonly eventId = routeParam('eventId');
  readonly moduleId = routeParam('moduleId');
}
