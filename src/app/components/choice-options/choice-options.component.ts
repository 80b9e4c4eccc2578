import { Component, booleanAttribute, input, output } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

/** An option as drawn: its text, and once marked whether it is a right answer or a wrong choice. */
export interface ChoiceOption {
  uid: string;
  label: string;
  mark?: 'right' | 'wrong' | null;
}

/**
 * The options of a choice question: radio buttons for one choice (`oneSelect`), a tick box each
 * for multiple choice (`multipleSelect`), nothing for another type. A locked question's options
 * stay readable and let a tap pass on to what holds them, which can say why they do not change.
 */
@Component({
  selector: 'app-choice-options',
  templateUrl: './choice-options.component.html',
  styleUrl: './choice-options.component.scss',
  host: { '[class.locked]': 'locked()' },
  imports: [IonRadioGroup, IonRadio, IonCheckbox, IonItem],
})
export class ChoiceOptionsComponent {
  readonly type = input.required<string>();
  readonly options = input.required<readonly ChoiceOption[]>();
  /** The chosen option's uid (one choice), '' for none. */
  readonly choice = input('');
  /** One flag per option (multiple choice). */
  readonly flags = input<readonly boolean[]>([]);
  readonly locked = input(false, { transform: booleanAttribute });
  /** The id of the question's text, which names the options. */
  readonly labelledBy = input<string>();
  readonly textColor = input<string | null>(null);
  readonly chosen = output<string>();
  readonly ticked = output<{ index: number; ticked: boolean }>();

  choose(uid: unknown): void {
    this.chosen.emit(typeof uid === 'string' ? uid : '');
  }
}
