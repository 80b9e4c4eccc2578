import { Component, computed, input, output } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { DISSERTATIVE_MAX_LENGTH } from '../../enums/question-type';
import type { Entry } from '../../providers/questionnaire/answer-entries';
import { ChoiceOptionsComponent } from '../choice-options/choice-options.component';
import { StarRatingComponent } from '../star-rating/star-rating.component';

/** A question as its control draws it: its options' labels in the form's language. */
export interface ControlQuestion {
  uid: string;
  type: string;
  /** The question's text: the rating's accessible name. */
  title: string;
  options: { uid: string; label: string }[];
}

/**
 * The control of a choice, multiple-choice, rating or text question of an answering form, showing
 * the question's entry; other types draw nothing here. A locked control is disabled and lets taps
 * pass to what holds it, which says why.
 */
@Component({
  selector: 'app-answer-controls',
  templateUrl: './answer-controls.component.html',
  styleUrl: './answer-controls.component.scss',
  host: { '[class.locked]': 'locked()' },
  imports: [ChoiceOptionsComponent, IonTextarea, StarRatingComponent, TranslatePipe],
})
export class AnswerControlsComponent {
  readonly question = input.required<ControlQuestion>();
  readonly entry = input<Entry>(null);
  readonly locked = input(false);
  /** The id of the element that names the question. */
  readonly labelledBy = input<string>();
  /** The options' and the text's colour. */
  readonly textColor = input<string | null>(null);

  /** The uid of the chosen option. */
  readonly choice = output<string>();
  /** One option ticked or unticked, by its position. */
  readonly option = output<{ index: number; ticked: boolean }>();
  readonly stars = output<number | null>();
  readonly text = output<string>();

  readonly maxTextLength = DISSERTATIVE_MAX_LENGTH;
  /** The chosen option's uid, or the typed text. */
  readonly chosen = computed(() => {
    const entry = this.entry();
    return typeof entry === 'string' ? entry : '';
  });
  readonly flags = computed(() => {
    const entry = this.entry();
    return Array.isArray(entry) ? entry : [];
  });
  readonly rating = computed(() => {
    const entry = this.entry();
    return typeof entry === 'number' ? entry : null;
  });

}
