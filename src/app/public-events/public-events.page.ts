import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'app-public-events',
  template: '<app-placeholder-page title="Public events" />',
  imports: [PlaceholderPageComponent],
})
export class PublicEventsPage {}
