import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../icons/arrow-back';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';

/** The screen of a container's legal text: a back arrow that closes it, a title and the sanitised text. */
@Component({
  selector: 'app-legal-viewer',
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="blue-default">
        <ion-buttons slot="start">
          <ion-button class="back" [attr.aria-label]="'global.buttons.back' | translate" (click)="closed.emit()">
            <ion-icon slot="icon-only" name="arrow-back" />
          </ion-button>
        </ion-buttons>
        <ion-title><p>{{ title() }}</p></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="legal-text" [innerHTML]="html() | safeHtml"></div>
    </ion-content>
  `,
  styleUrl: './legal-viewer.component.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe, SafeHtmlPipe],
})
export class LegalViewerComponent {
  readonly title = input.required<string>();
  readonly html = input<string>('');
  readonly closed = output<void>();

  constructor() {
    addIcons({ arrowBack });
  }
}
