import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'app-admin-events',
  template: '<app-placeholder-page title="Events" />',
  imports: [PlaceholderPageComponent],
})
export class AdminEventsPage {}
