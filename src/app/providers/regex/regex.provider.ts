import { Injectable } from '@angular/core';
import { decodeHTML } from 'entities';

// Local part: dot-separated runs without specials or white space, or a quoted text.
// Domain: a bracketed dotted quad, or labels ending in one of two or more letters.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const TAG = /<[^>]+>/g;
// What an HTML parser drops before the first text, and its line-break normalisation.
const LEADING_SPACE = /^[\t\n\f\r ]+/;
const CARRIAGE_RETURN = /\r\n?/g;

@Injectable({ providedIn: 'root' })
export class RegexProvider {
  validateEmail(email: string): boolean {
    return typeof email === 'string' && EMAIL.test(email);
  }

  /** Plain text of rich text: tags dropped, character references decoded once. */
  removeHtml(text: string | null | undefined): string {
    if (text == null) return '';
    const decoded = decodeHTML(text.replace(TAG, '').replace(CARRIAGE_RETURN, '\n'));
    return decoded.replace(LEADING_SPACE, '');
  }
}
