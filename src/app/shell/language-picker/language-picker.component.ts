import { Component, inject, input, linkedSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { LanguageColumn } from '../language.service';

/**
 * The side menu's language picker, shown as a sheet. OK closes it with the picked code and the
 * role "confirm"; Cancel closes it with nothing.
 */
@Component({
  selector: 'app-language-picker',
  templateUrl: './language-picker.component.html',
  styleUrl: './language-picker.component.scss',
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption, TranslatePipe],
})
export class LanguagePickerComponent {
  private readonly sheet = inject(IonModalToken);
  readonly columns = input<LanguageColumn[]>([]);
  readonly picked = input<string | null>(null);
  readonly choice = linkedSignal(() => this.picked());

  cancel(): void {
    void this.sheet.dismiss();
  }

  confirm(): void {
    void this.sheet.dismiss(this.choice(), 'confirm');
  }
}
