import { Component, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { TranslatePipe } from '@ngx-translate/core';

/** The terms box with the links to the terms of use and the privacy policy. */
@Component({
  selector: 'app-terms-line',
  templateUrl: './terms-line.component.html',
  styleUrl: './terms-line.component.scss',
  imports: [IonCheckbox, TranslatePipe],
})
export class TermsLineComponent {
  readonly checked = input(false);
  /** A ticked box stays ticked. */
  readonly locked = input(false);
  readonly checkedChange = output<boolean>();
  readonly termsOfUse = output<void>();
  readonly privacy = output<void>();
}
