import { CdkVirtualForOf, CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  Component, DestroyRef, TemplateRef, afterNextRender, afterRenderEffect, booleanAttribute, computed, contentChild,
  effect, inject, input, output, viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { merge } from 'rxjs';
import { SizedItemsStrategy } from './sized-items-strategy';

/** Items kept in the page above and below the visible ones, in pixels. */
const BUFFER_PX = 400;
/** The next page is asked for when the end of the list comes this close. */
export const NEAR_END_PX = 100;
/** Height of the loading row shown at the end while more pages may come. */
export const MORE_ROW_PX = 56;

const MORE = Symbol('more');
type Entry<T> = T | typeof MORE;

/**
 * A long list of which only the rows in view (and a margin) are in the page. Put it in an
 * `ion-content` with `[scrollY]="false"`: it scrolls by itself and fills the height left to it.
 *
 * - `items`: the rows in order; header rows (dates, letters) are items too (see `withHeaders`).
 * - `itemSize`: each item's height in pixels, a number or a function of the item; every item
 *   is drawn at exactly that height.
 * - `paging`: more pages may come. The list then ends in a loading row and emits `nearEnd`
 *   when its end comes within 100 px, once per change of `items`.
 * - The row template is the `ng-template` inside the element, with the item as `$implicit`.
 */
@Component({
  selector: 'app-windowed-list',
  templateUrl: './windowed-list.component.html',
  styleUrl: './windowed-list.component.scss',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new SizedItemsStrategy(BUFFER_PX) }],
  imports: [CdkVirtualScrollViewport, CdkVirtualForOf, NgTemplateOutlet, IonSpinner],
})
export class WindowedListComponent<T> {
  readonly items = input.required<readonly T[]>();
  readonly itemSize = input.required<number | ((item: T) => number)>();
  readonly trackBy = input<(index: number, item: T) => unknown>((index) => index);
  readonly paging = input(false, { transform: booleanAttribute });
  readonly nearEnd = output<void>();

  protected readonly row = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as SizedItemsStrategy;
  protected readonly MORE = MORE;

  protected readonly entries = computed<Entry<T>[]>(() => (this.paging() ? [...this.items(), MORE] : [...this.items()]));
  protected readonly sizes = computed(() => this.entries().map((entry) => this.sizeOf(entry)));
  /** `offsets()[i]` is the top of item i; the last entry is the height of the whole list. */
  protected readonly offsets = computed(() => {
    const offsets = [0];
    for (const size of this.sizes()) offsets.push(offsets[offsets.length - 1] + size);
    return offsets;
  });
  private armed = true;

  protected readonly trackEntry = (index: number, entry: Entry<T>) =>
    entry === MORE ? MORE : this.trackBy()(index, entry);

  constructor() {
    effect(() => this.strategy.setOffsets(this.offsets()));
    // A new page (or paging that resumes) makes the list ready to ask again.
    effect(() => {
      this.entries();
      this.armed = true;
    });
    afterRenderEffect(() => {
      this.offsets();
      this.checkEnd();
    });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const viewport = this.viewport();
      // The first measure of the viewport comes after the first render: a short first page is
      // seen to end within reach then.
      const scrolled = merge(viewport.elementScrolled(), viewport.renderedRangeStream).subscribe(() => this.checkEnd());
      // The page around the list settles after the viewport first measured itself (and changes
      // with the window, the split pane, the keyboard): each new height takes a new window.
      const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => viewport.checkViewportSize());
      resized?.observe(viewport.elementRef.nativeElement);
      destroyRef.onDestroy(() => {
        scrolled.unsubscribe();
        resized?.disconnect();
      });
    });
  }

  private sizeOf(entry: Entry<T>): number {
    if (entry === MORE) return MORE_ROW_PX;
    const size = this.itemSize();
    return typeof size === 'number' ? size : size(entry);
  }

  private checkEnd(): void {
    if (!this.paging() || !this.armed) return;
    const viewport = this.viewport();
    const seenTo = viewport.scrollable.measureScrollOffset('top') + viewport.getViewportSize();
    if (this.offsets()[this.offsets().length - 1] - seenTo >= NEAR_END_PX) return;
    this.armed = false;
    this.nearEnd.emit();
  }
}
