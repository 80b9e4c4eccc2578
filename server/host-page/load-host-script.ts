import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');

/** Runs one of the host page's plain scripts in the current (jsdom) window, as its script tag would. */
export function runHostScript(name: string): void {
  new Function(readFileSync(resolve(root, 'src', 'assets', 'js', name), 'utf8'))();
}

/** The host page's own head, so tests start from the links the page really ships with. */
export function loadHostHead(): void {
  const page = new DOMParser().parseFromString(readFileSync(resolve(root, 'src', 'index.html'), 'utf8'), 'text/html');
  document.head.innerHTML = page.head.innerHTML;
}
