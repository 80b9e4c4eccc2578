import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { sanitizeRichText } from './safe-html.pipe';

/**
 * Shows rich text inside the host element, sanitised as the `safeHtml` filter does:
 * `<div [safeHtml]="html"></div>`. It writes the cleaned markup itself, so a screen needs no
 * `[innerHTML]` binding, which would bring Angular's own HTML sanitiser into the start of the app.
 */
@Directive({ selector: '[safeHtml]' })
export class SafeHtmlDirective {
  readonly safeHtml = input<string | null | undefined>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const html = this.safeHtml();
      this.host.innerHTML = html ? sanitizeRichText(html) : '';
    });
  }
}
