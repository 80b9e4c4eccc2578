import { Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ALL } from '../../providers/schedule/session-filters';
import { SheetSelectComponent } from '../sheet-select/sheet-select.component';
import { translated } from '../sheet-select/translated';

/** The date select of a session list, as an action sheet: "all" and one option per date label. */
@Component({
  selector: 'app-date-filter',
  template: `
    <app-sheet-select class="date-filter" [label]="'global.texts.filter' | translate" [cancelText]="cancelText"
      [placeholder]="'pages.schedule.select_one' | translate" [options]="options()" [value]="value()" (choose)="choose.emit($event)" />
  `,
  styles: ':host { display: block; width: 100%; }',
  imports: [SheetSelectComponent, TranslatePipe],
})
export class DateFilterComponent {
  readonly dates = input.required<readonly string[]>();
  /** "all" or one of `dates`. */
  readonly value = input(ALL);
  readonly choose = output<string>();
  /** Looked up once, when the list's screen is made. */
  readonly cancelText: string = inject(TranslateService).instant('global.buttons.cancel');
  private readonly allText = translated('global.texts.all');
  readonly options = computed(() => [{ value: ALL, text: this.allText() }, ...this.dates().map((date) => ({ value: date, text: date }))]);
}
