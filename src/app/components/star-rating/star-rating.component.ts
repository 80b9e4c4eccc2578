import { Component, booleanAttribute, computed, input, model, numberAttribute } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RATING_STARS } from '../../enums/question-type';

/**
 * A star rating: `value` stars of `max` drawn in `checkedColor`, the others in `uncheckedColor`,
 * each `size` high. A tap on a star sets the value to it, unless `readonly`; a read-only rating
 * lets the tap pass on to what holds it.
 */
@Component({
  selector: 'app-star-rating',
  templateUrl: './star-rating.component.html',
  styleUrl: './star-rating.component.scss',
  imports: [TranslatePipe],
})
export class StarRatingComponent {
  /** The number of stars given; null or 0 for none. */
  readonly value = model<number | null>(null);
  readonly max = input(RATING_STARS, { transform: numberAttribute });
  readonly checkedColor = input('gold');
  readonly uncheckedColor = input('#252525');
  readonly size = input('24px');
  readonly readonly = input(false, { transform: booleanAttribute });
  /** The accessible name of the rating, such as its question. */
  readonly label = input<string>();

  readonly stars = computed(() => Array.from({ length: Math.max(0, Math.floor(this.max())) }, (_, i) => i + 1));

  rate(star: number): void {
    if (!this.readonly()) this.value.set(star);
  }
}
