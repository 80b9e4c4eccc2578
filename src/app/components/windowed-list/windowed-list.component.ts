import { NgTemplateOutlet } from '@angular/common';
import {
  Component, DestroyRef, ElementRef, TemplateRef, ViewContainerRef, afterNextRender, afterRenderEffect, booleanAttribute,
  computed, contentChild, effect, inject, input, output, viewChild, type EmbeddedViewRef,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { windowRange } from './window-range';

/** Items kept in the page above and below the visible ones, in pixels. */
const BUFFER_PX = 400;
/** The next page is asked for when the end of the list comes this close. */
export const NEAR_END_PX = 100;
/** Height of the loading row shown at the end while more pages may come. */
export const MORE_ROW_PX = 56;
/** Rows that left the window kept for the ones that enter next. */
const SPARE_ROWS = 20;
const MORE = Symbol('more');
type Entry<T> = T | typeof MORE;

interface ItemContext<T> {
  $implicit: Entry<T>;
  top: number;
  height: number;
  key: unknown;
}

/**
 * A long list of which only the rows in view (and a margin) are in the page. Put it in an
 * `ion-content` with `[scrollY]="false"`: it scrolls by itself and fills the height left to it.
 *
 * - `items`: the rows in order; header rows (dates, letters) are items too (see `withHeaders`).
 * - `itemSize`: each item's height in pixels, a number or a function of the item; every item
 *   is drawn at exactly that height, at its own offset in the list.
 * - `trackBy`: a row that keeps its key keeps its elements when the items change.
 * - `paging`: more pages may come. The list then ends in a loading row and emits `nearEnd`
 *   when its end comes within 100 px, once per change of `items`.
 * - The row template is the `ng-template` inside the element, with the item as `$implicit`.
 *
 * Rows that leave the window are reused for the ones that enter, and a scroll is drawn in the
 * frame it happens in: the window is worked out from the scroll offset alone and only the rows
 * that enter are checked.
 */
@Component({
  selector: 'app-windowed-list',
  templateUrl: './windowed-list.component.html',
  styleUrl: './windowed-list.component.scss',
  imports: [NgTemplateOutlet, IonSpinner],
})
export class WindowedListComponent<T> {
  readonly items = input.required<readonly T[]>();
  readonly itemSize = input.required<number | ((item: T) => number)>();
  readonly trackBy = input<(index: number, item: T) => unknown>((index) => index);
  readonly paging = input(false, { transform: booleanAttribute });
  readonly nearEnd = output<void>();

  protected readonly row = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
  private readonly itemTemplate = viewChild.required<TemplateRef<ItemContext<T>>>('item');
  private readonly rows = viewChild.required('rows', { read: ViewContainerRef });
  private readonly viewport = viewChild.required<ElementRef<HTMLElement>>('viewport');
  protected readonly MORE = MORE;

  protected readonly entries = computed<Entry<T>[]>(() => (this.paging() ? [...this.items(), MORE] : [...this.items()]));
  private readonly keys = computed(() => {
    const trackBy = this.trackBy();
    return this.entries().map((entry, index) => (entry === MORE ? MORE : trackBy(index, entry)));
  });
  /** `offsets()[i]` is the top of item i; the last entry is the height of the whole list. */
  protected readonly offsets = computed(() => {
    const offsets = [0];
    for (const entry of this.entries()) offsets.push(offsets[offsets.length - 1] + this.sizeOf(entry));
    return offsets;
  });

  /** The rows in the page, in the order of the items. */
  private shown: EmbeddedViewRef<ItemContext<T>>[] = [];
  private spare: EmbeddedViewRef<ItemContext<T>>[] = [];
  // Until the list has been on screen once, its height is not read (that would lay the page out
  // in the middle of its first render): the window's height stands for it, with no margin.
  private viewportHeight = window.innerHeight;
  private margin = 0;
  private frame = 0;
  private armed = true;

  constructor() {
    // A new page (or paging that resumes) makes the list ready to ask again.
    effect(() => {
      this.entries();
      this.armed = true;
    });
    afterRenderEffect(() => {
      this.offsets();
      this.keys();
      this.draw();
    });
    const destroyRef = inject(DestroyRef);
    // The first rows show in the first frame; the margin and the listeners come once it is
    // painted (a render run from a timer would otherwise draw them before that frame).
    let settling: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        settling = setTimeout(() => this.settle(destroyRef));
      });
    });
    destroyRef.onDestroy(() => {
      cancelAnimationFrame(this.frame);
      clearTimeout(settling);
      for (const view of this.spare) view.destroy();
    });
  }

  private settle(destroyRef: DestroyRef): void {
    const viewport = this.viewport().nativeElement;
    this.viewportHeight = viewport.clientHeight;
    this.margin = BUFFER_PX;
    const scrolled = () => this.drawNextFrame();
    viewport.addEventListener('scroll', scrolled, { passive: true });
    // The page around the list settles after its first showing (and changes with the window,
    // the split pane, the keyboard): each new height takes a new window.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            this.viewportHeight = entry.contentRect.height;
            this.draw();
          });
    resized?.observe(viewport);
    this.draw();
    destroyRef.onDestroy(() => {
      viewport.removeEventListener('scroll', scrolled);
      resized?.disconnect();
    });
  }

  private sizeOf(entry: Entry<T>): number {
    if (entry === MORE) return MORE_ROW_PX;
    const size = this.itemSize();
    return typeof size === 'number' ? size : size(entry);
  }

  private drawNextFrame(): void {
    if (!this.frame) this.frame = requestAnimationFrame(() => ((this.frame = 0), this.draw()));
  }

  /** Puts the rows of the window at the scroll offset in the page. */
  private draw(): void {
    // Not scrolled before it was first shown.
    const top = this.margin ? this.viewport().nativeElement.scrollTop : 0;
    const offsets = this.offsets();
    const entries = this.entries();
    const keys = this.keys();
    const { start, end } = windowRange(offsets, top - this.margin, top + this.viewportHeight + this.margin);
    const wanted = new Set(keys.slice(start, end));
    const byKey = new Map<unknown, EmbeddedViewRef<ItemContext<T>>>();
    // Rows whose key left the window are drawn again with the ones that enter.
    const free: EmbeddedViewRef<ItemContext<T>>[] = [];
    for (const view of this.shown) {
      if (wanted.has(view.context.key) && !byKey.has(view.context.key)) byKey.set(view.context.key, view);
      else free.push(view);
    }
    // Out of the page first, so that the rows that stay are not moved.
    const container = this.rows();
    for (const view of free) container.detach(container.indexOf(view));
    const shown: EmbeddedViewRef<ItemContext<T>>[] = [];
    for (let i = start; i < end; i++) {
      const context: ItemContext<T> = { $implicit: entries[i], top: offsets[i], height: offsets[i + 1] - offsets[i], key: keys[i] };
      let view = byKey.get(keys[i]);
      byKey.delete(keys[i]);
      view ??= free.pop() ?? this.spare.pop();
      const position = i - start;
      if (!view) {
        view = container.createEmbeddedView(this.itemTemplate(), context, position);
        view.detectChanges();
      } else {
        const at = container.indexOf(view);
        if (at < 0) container.insert(view, position);
        else if (at !== position) container.move(view, position);
        if (!sameContext(view.context, context)) {
          Object.assign(view.context, context);
          view.detectChanges();
        }
      }
      shown.push(view);
    }
    for (const view of free) {
      if (this.spare.length < SPARE_ROWS) this.spare.push(view);
      else view.destroy();
    }
    this.shown = shown;
    this.checkEnd(top, offsets);
  }

  private checkEnd(top: number, offsets: readonly number[]): void {
    if (!this.paging() || !this.armed) return;
    if (offsets[offsets.length - 1] - (top + this.viewportHeight) >= NEAR_END_PX) return;
    this.armed = false;
    this.nearEnd.emit();
  }
}

function sameContext<T>(a: ItemContext<T>, b: ItemContext<T>): boolean {
  return a.$implicit === b.$implicit && a.top === b.top && a.height === b.height && a.key === b.key;
}
