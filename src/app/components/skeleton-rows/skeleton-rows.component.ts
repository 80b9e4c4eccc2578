import { Component, booleanAttribute, computed, inject, input, numberAttribute } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';

export const SKELETON_ROWS = 10;
// The first bar is as wide as the rows' text; the next ones stand for shorter lines below it.
const BAR_WIDTHS = ['80%', '60%', '40%'];

/**
 * What a list shows in place of its rows while it loads (`loader` of the screen): ten rows of
 * animated bars, each with the grey picture, a round placeholder or nothing at its start, and
 * optionally one placeholder header above them.
 */
@Component({
  selector: 'app-skeleton-rows',
  templateUrl: './skeleton-rows.component.html',
  styleUrl: './skeleton-rows.component.scss',
  host: { role: 'status', 'aria-busy': 'true', '[attr.aria-label]': 'label()' },
})
export class SkeletonRowsComponent {
  readonly header = input(false, { transform: booleanAttribute });
  readonly thumbnail = input<'picture' | 'circle' | 'none'>('picture');
  /** Text bars per row, 1 to 3. */
  readonly lines = input(1, { transform: numberAttribute });

  readonly label = toSignal(inject(TranslateService).stream('global.texts.loading'));
  readonly rows = Array.from({ length: SKELETON_ROWS }, (_, i) => i);
  readonly widths = computed(() => BAR_WIDTHS.slice(0, Math.min(Math.max(this.lines(), 1), BAR_WIDTHS.length)));
}
