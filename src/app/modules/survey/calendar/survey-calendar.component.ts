import { Component, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';

/**
 * The calendar of a date question, in a chunk of its own: only a survey that asks for a date
 * loads it. Its picks bubble up as the calendar's `ionChange`; the picked day takes the colours
 * `--picked-background` and `--picked-color` from around it.
 */
@Component({
  selector: 'app-survey-calendar',
  template: `<ion-datetime class="calendar" presentation="date" [class.locked]="readonly()" [locale]="locale()" [readonly]="readonly()"
    [attr.aria-labelledby]="labelledBy()"></ion-datetime>`,
  styleUrl: './survey-calendar.component.scss',
  imports: [IonDatetime],
})
export class SurveyCalendarComponent {
  readonly locale = input<string | undefined>(undefined);
  readonly readonly = input(false);
  readonly labelledBy = input<string | null>(null);
}
