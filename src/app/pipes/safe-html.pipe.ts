import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

// Frames, objects and plug-ins go with everything inside them; scripts, on* handlers and
// script-running URLs are DOMPurify's defaults. Inline style, class and target stay as written.
export const ACTIVE_CONTENT = ['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'script'];

// A form posts wherever its markup says, and its controls imitate the app's own: both go (a
// select or a list of options with its options). Style sheets go too: their rules reach the whole screen.
const FORM_CONTROLS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output'];

const PURIFY_CONFIG: Config = {
  FORBID_TAGS: [...ACTIVE_CONTENT, ...FORM_CONTROLS, 'style'],
  ADD_FORBID_CONTENTS: [...ACTIVE_CONTENT, 'select', 'datalist'],
  ADD_ATTR: ['target'],
};

/** Positions that keep an element in the text's flow: any other could lay it over the whole screen. */
const IN_FLOW = ['static', 'relative'];

// An instance of its own, so that its hook does not run for the other profiles.
const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as HTMLElement).style;
  const position = style?.getPropertyValue('position');
  if (!position || IN_FLOW.includes(position.toLowerCase())) return;
  style.removeProperty('position');
  if (!style.length) node.removeAttribute('style');
});

export function sanitizeRichText(html: string): string {
  return purifier.sanitize(html, PURIFY_CONFIG);
}

@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    // Trusted only after DOMPurify has cleaned it: Angular's own sanitiser would drop inline styles.
    return this.sanitizer.bypassSecurityTrustHtml(html ? sanitizeRichText(html) : '');
  }
}
