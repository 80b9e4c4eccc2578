import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

// Frames, objects and plug-ins go with everything inside them; scripts, on* handlers and
// script-running URLs are DOMPurify's defaults. Inline style, class and target stay as written.
export const ACTIVE_CONTENT = ['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'script'];

const PURIFY_CONFIG: Config = {
  FORBID_TAGS: ACTIVE_CONTENT,
  ADD_FORBID_CONTENTS: ACTIVE_CONTENT,
  ADD_ATTR: ['target'],
};

export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, PURIFY_CONFIG);
}

@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    // Trusted only after DOMPurify has cleaned it: Angular's own sanitiser would drop inline styles.
    return this.sanitizer.bypassSecurityTrustHtml(html ? sanitizeRichText(html) : '');
  }
}
