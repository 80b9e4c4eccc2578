import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

/**
 * Windowing for items whose heights are known beforehand but differ (a header row is lower
 * than a person's row): it keeps the items that meet the viewport, plus `bufferPx` above and
 * below, in the page. The items stand at their own offsets (`offsets`), so the rendered content
 * is never moved: rows that stay in the window are neither laid out nor drawn again.
 */
export class SizedItemsStrategy implements VirtualScrollStrategy {
  private readonly firstVisible = new Subject<number>();
  readonly scrolledIndexChange = this.firstVisible.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  /** `offsets[i]` is the top of item i; the last entry is the height of the whole list. */
  private offsets: readonly number[] = [0];

  constructor(private readonly bufferPx: number) {}

  setOffsets(offsets: readonly number[]): void {
    this.offsets = offsets;
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.firstVisible.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const last = this.offsets.length - 1;
    this.viewport?.scrollToOffset(this.offsets[Math.min(Math.max(index, 0), last)], behavior);
  }

  private update(): void {
    this.viewport?.setTotalContentSize(this.offsets[this.offsets.length - 1]);
    this.updateRange();
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // The viewport scrolls itself: its own scroll offset, without the viewport's measure of its
    // place in the page, which reads the layout on every scroll.
    const top = viewport.scrollable.measureScrollOffset('top');
    const count = this.offsets.length - 1;
    const start = this.indexAt(top - this.bufferPx);
    const end = count === 0 ? 0 : Math.min(count, this.indexAt(top + viewport.getViewportSize() + this.bufferPx) + 1);
    viewport.setRenderedRange({ start, end });
    this.firstVisible.next(this.indexAt(top));
  }

  /** The item at `offset` from the top, kept within the list. */
  private indexAt(offset: number): number {
    let low = 0;
    let high = Math.max(this.offsets.length - 2, 0);
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}
