import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'app-select-login',
  template: '<app-placeholder-page title="Welcome" />',
  imports: [PlaceholderPageComponent],
})
export class SelectLoginPage {}
