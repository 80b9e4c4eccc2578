import { Component } from '@angular/core';
import {
  IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class HomePage {}
