import { Component, inject, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ALL } from '../../providers/schedule/session-filters';

/** The date select of a session list, as an action sheet: "all" and one option per date label. */
@Component({
  selector: 'app-date-filter',
  template: `
    <ion-select class="date-filter" interface="action-sheet" [label]="'global.texts.filter' | translate" [cancelText]="cancelText"
      [placeholder]="'pages.schedule.select_one' | translate" [value]="value()" (ionChange)="changed($event)">
      <ion-select-option [value]="ALL">{{ 'global.texts.all' | translate }}</ion-select-option>
      @for (date of dates(); track date) {
        <ion-select-option [value]="date">{{ date }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: ':host { display: block; width: 100%; } ion-select { width: 100%; }',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
})
export class DateFilterComponent {
  readonly dates = input.required<readonly string[]>();
  /** "all" or one of `dates`. */
  readonly value = input(ALL);
  readonly choose = output<string>();
  readonly ALL = ALL;
  /** Looked up once, when the list's screen is made. */
  readonly cancelText: string = inject(TranslateService).instant('global.buttons.cancel');

  changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    this.choose.emit(typeof value === 'string' ? value : ALL);
  }
}
