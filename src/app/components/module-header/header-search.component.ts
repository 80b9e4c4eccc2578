import { Component, afterNextRender, input, viewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * The header's search bar, in a chunk of its own: the header loads it once the screen shows, so
 * that a screen's first view does not carry it. It takes the typing as soon as it opens.
 */
@Component({
  selector: 'app-header-search',
  template: `<ion-searchbar class="header-search" showCancelButton="always" [value]="value()" [placeholder]="placeholder()"
    [cancelButtonText]="cancelText()" (ionInput)="typed()(text($event))" (ionCancel)="cancelled()()"></ion-searchbar>`,
  styleUrl: './header-search.component.scss',
  imports: [IonSearchbar],
})
export class HeaderSearchComponent {
  readonly value = input('');
  readonly placeholder = input('');
  readonly cancelText = input('');
  /** Outputs do not pass through a component outlet: the header hands in what to call. */
  readonly typed = input.required<(terms: string) => void>();
  readonly cancelled = input.required<() => void>();
  private readonly bar = viewChild.required(IonSearchbar);

  constructor() {
    afterNextRender(() => void this.bar().getInputElement().then((field) => field.focus()));
  }

  text(event: Event): string {
    return (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
  }
}
