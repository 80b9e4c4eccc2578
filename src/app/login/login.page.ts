import { Component } from '@angular/core';
import { PlaceholderPageComponent } from '../components/placeholder-page/placeholder-page.component';

@Component({
  selector: 'app-login',
  template: '<app-placeholder-page title="Login" />',
  imports: [PlaceholderPageComponent],
})
export class LoginPage {}
