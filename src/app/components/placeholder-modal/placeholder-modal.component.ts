import { Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stand-in body of a modal or popover that is not built yet: a title, a notice and a close button. */
@Component({
  selector: 'app-placeholder-modal',
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end"><ion-button (click)="close()">Close</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder">This screen is on its way.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class PlaceholderModalComponent {
  readonly title = input.required<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Closes whichever overlay shows this screen, modal or popover. */
  close(): void {
    this.host.nativeElement.closest<HTMLIonModalElement | HTMLIonPopoverElement>('ion-modal, ion-popover')?.dismiss();
  }
}
