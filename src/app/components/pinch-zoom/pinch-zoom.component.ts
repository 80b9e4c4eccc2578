import { Component, DestroyRef, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';

// At normal size a one-finger drag scrolls the page natively and only the pinch is ours; once
// zoomed in, every drag pans the zoomed content.
const NORMAL_TOUCH = 'pan-y';
const ZOOMED_TOUCH = 'none';

/**
 * Content that the reader zooms as a whole (text and pictures together) with a pinch, or with
 * a trackpad's pinch in a desktop browser, and pans while zoomed in.
 */
@Component({
  selector: 'app-pinch-zoom',
  template: '<div #zoomed class="zoomed"><ng-content /></div>',
  styles: ':host { display: block; } .zoomed { transform-origin: 50% 50%; }',
  host: { '(wheel)': 'onWheel($event)' },
})
export class PinchZoomComponent {
  private readonly zoomed = viewChild.required<ElementRef<HTMLElement>>('zoomed');
  private panzoom?: PanzoomObject;

  constructor() {
    afterNextRender(() => this.start());
    inject(DestroyRef).onDestroy(() => this.panzoom?.destroy());
  }

  /** The current zoom factor; 1 at normal size. */
  scale(): number {
    return this.panzoom?.getScale() ?? 1;
  }

  onWheel(event: WheelEvent): void {
    // Browsers report a trackpad pinch as a wheel turned with the control key.
    if (event.ctrlKey) this.panzoom?.zoomWithWheel(event);
  }

  private start(): void {
    const element = this.zoomed().nativeElement;
    const panzoom = Panzoom(element, {
      minScale: 1,
      contain: 'outside',
      panOnlyWhenZoomed: true,
      cursor: 'auto',
      touchAction: NORMAL_TOUCH,
      // Keeps taps on links working and text selectable at normal size.
      handleStartEvent: (event: Event) => {
        if (this.scale() > 1) event.preventDefault();
      },
    });
    for (const el of [element, element.parentElement]) el?.style.removeProperty('user-select');
    element.addEventListener('panzoomchange', () => panzoom.setOptions({ touchAction: this.scale() > 1 ? ZOOMED_TOUCH : NORMAL_TOUCH }));
    this.panzoom = panzoom;
  }
}
