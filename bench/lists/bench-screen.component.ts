import { Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A list screen's frame: a header with a search field over content that the list fills. */
@Component({
  selector: 'bench-screen',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ title() }}</ion-title></ion-toolbar>
      <ion-toolbar><input class="search" type="search" aria-label="Search" (input)="search.emit(field.value)" #field /></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false"><div class="list"><ng-content /></div></ion-content>
  `,
  styles: `
    :host { display: contents; }
    .search { width: calc(100% - 32px); margin: 0 16px; height: 36px; font-size: 16px; }
    .list { display: flex; flex-direction: column; height: 100%; }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class BenchScreenComponent {
  readonly title = input.required<string>();
  readonly search = output<string>();
}
