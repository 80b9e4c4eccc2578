import { Component, afterNextRender, input, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * A toolbar's search bar, in a chunk of its own (see `lazySearchBar`): a screen's first view
 * shows a search button, not the bar. The bar takes the typing as soon as it opens.
 */
@Component({
  selector: 'app-search-bar',
  template: `<ion-searchbar [class]="barClass()" [showCancelButton]="cancelText() === null ? 'never' : 'always'" [value]="value()"
    [placeholder]="placeholder()" [cancelButtonText]="cancelText() ?? ''" (ionInput)="typed()(text($event))" (ionCancel)="cancelled()()"></ion-searchbar>`,
  styleUrl: './search-bar.component.scss',
  imports: [IonSearchbar],
})
export class SearchBarComponent {
  readonly barClass = input('');
  readonly value = input('');
  readonly placeholder = input('');
  /** The bar's own Cancel; null leaves it out. */
  readonly cancelText = input<string | null>(null);
  /** Outputs do not pass through a component outlet: the host hands in what to call. */
  readonly typed = input.required<(terms: string) => void>();
  readonly cancelled = input<() => void>(() => undefined);
  private readonly bar = viewChild.required(IonSearchbar);

  constructor() {
    afterNextRender(() => void this.bar().getInputElement().then((field) => field.focus()));
  }

  text(event: Event): string {
    return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }
}
