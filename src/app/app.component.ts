import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonApp, IonContent, IonHeader, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle,
  IonRouterOutlet, IonSplitPane, IonTitle, IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [
    IonApp, IonSplitPane, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList,
    IonMenuToggle, IonItem, IonLabel, IonRouterOutlet, RouterLink,
  ],
})
export class AppComponent {}
