import { Component, inject, input } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModuleHeaderComponent } from '../module-header/module-header.component';
import { ModulePage } from '../module-header/module-page';

/**
 * Stand-in body of a screen that is not built yet: the page header and a notice. Under an
 * event's route it carries the module page header, titled by the route's module when it has one.
 */
@Component({
  selector: 'app-placeholder-page',
  // The router outlet makes the screen's own element the page; this one fills it so the
  // header and content keep Ionic's page layout.
  host: { class: 'ion-page' },
  providers: [ModulePage],
  template: `
    @if (page) {
      <app-module-header [title]="page.moduleId ? undefined : title()" />
    } @else {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-menu-button /></ion-buttons>
          <ion-title>{{ title() }}</ion-title>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content class="ion-padding">
      <p class="placeholder">This screen is on its way.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, ModuleHeaderComponent],
})
export class PlaceholderPageComponent {
  readonly title = input.required<string>();
  // Only in-event screens take the module page header and its chores.
  readonly page = isInEvent(inject(ActivatedRoute)) ? inject(ModulePage) : null;

  constructor() {
    this.page?.followModule();
  }
}

function isInEvent(route: ActivatedRoute): boolean {
  return route.snapshot.pathFromRoot.flatMap((r) => r.url)[0]?.path === 'event';
}
