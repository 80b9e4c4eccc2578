import { Component, input } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';

/** Stand-in body of a screen that is not built yet: the page header and a notice. */
@Component({
  selector: 'app-placeholder-page',
  // The router outlet makes the screen's own element the page; this one fills it so the
  // header and content keep Ionic's page layout.
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder">This screen is on its way.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class PlaceholderPageComponent {
  readonly title = input.required<string>();
}
