import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';
import { ACTIVE_CONTENT } from './safe-html.pipe';

// Posts are typed by any participant: beyond the rich-text profile they lose inline style,
// classes and ids (which could dress a post as the app's own screen) and every link but web
// and mail addresses.
const POST_CONFIG: Config = {
  FORBID_TAGS: [...ACTIVE_CONTENT, 'style', 'form', 'input', 'button', 'textarea', 'select'],
  ADD_FORBID_CONTENTS: ACTIVE_CONTENT,
  FORBID_ATTR: ['style', 'class', 'id'],
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
};

/** Markup that lays out lines of its own: a text with none of it shows its typed line breaks. */
const LINE_MARKUP = /<(?:br|p|div|li|ul|ol|h[1-6]|table|blockquote|pre)\b/i;

/** A post's text as markup to show: its typed line breaks kept, then cleaned by the post profile. */
export function postHtml(description: string): string {
  const lines = LINE_MARKUP.test(description) ? description : description.replace(/\r?\n/g, '<br>');
  return DOMPurify.sanitize(lines, POST_CONFIG);
}

/** The text a reader sees in a post, without markup: line breaks for breaks and paragraphs. */
export function postPlainText(description: string): string {
  // An inert document: nothing in it runs or loads.
  const doc = new DOMParser().parseFromString(postHtml(description), 'text/html');
  doc.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  doc.querySelectorAll('p, div, li, h1, h2, h3, h4, h5, h6, blockquote, pre, tr').forEach((block) => block.append('\n'));
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}

@Pipe({ name: 'postHtml' })
export class PostHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(description: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(description ? postHtml(description) : '');
  }
}
