import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';

/** A newcomer chooses between the login page and going on without an account. */
@Component({
  selector: 'app-select-login',
  templateUrl: './select-login.page.html',
  styleUrl: './select-login.page.scss',
  host: { class: 'ion-page' },
  imports: [IonContent, IonButton, IonFooter, RouterLink, IonRouterLink, TranslatePipe],
})
export class SelectLoginPage {
  readonly appName = environment.platform.appName;

  constructor() {
    void inject(MenuController).enable(false);
  }
}
