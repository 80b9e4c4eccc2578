import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from '../../icons/close';
import { pictureAddress } from '../../models/picture-address';

/** The frame of a public event's login and registration dialogs: a close button, the event's logo, the form. */
@Component({
  selector: 'app-public-dialog',
  templateUrl: './public-dialog.component.html',
  styleUrl: './public-dialog.component.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
})
export class PublicDialogComponent {
  readonly logoUrl = input<string | null>();
  readonly closed = output<void>();
  readonly logo = computed(() => pictureAddress(this.logoUrl()));

  constructor() {
    addIcons({ close });
  }
}
