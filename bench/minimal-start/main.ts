// The smallest routed Angular + Ionic app, built from the same packages as the app: what a start
// costs before any of our own code (scripts/bench-start.mjs compares the app with it).
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, withHashLocation } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonic } from '../../src/app/providers/overlays/provide-ionic';

@Component({
  selector: 'bench-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-header><ion-toolbar><ion-title>Home</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (row of rows; track row) {
          <ion-item class="row"><ion-label>Row {{ row }}</ion-label></ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
class HomePage {
  readonly rows = Array.from({ length: 12 }, (_, i) => i + 1);
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class AppRoot {}

bootstrapApplication(AppRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({}),
    provideRouter([{ path: '', component: HomePage }], withHashLocation()),
  ],
}).catch((e) => console.error(e));
