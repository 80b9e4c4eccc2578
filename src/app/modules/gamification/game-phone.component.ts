/*
 * Draws a fixed picture of a phone showing a QR-like pattern, as inline SVG. The template loops
 * over two tables, one for the three large squares and one for the small cells, and places both on
 * the phone's white screen. Shapes take currentColor from the host, so one input recolours the
 * whole picture.
 */
import { Component, input } from '@angular/core';

// Modules of the code on the phone's screen, on a grid of 6 px cells right of and below the finder squares.
const CELLS: readonly [number, number][] = [
  [0, 0], [2, 0], [3, 0], [1, 1], [3, 1], [5, 1], [0, 2], [1, 2], [4, 2], [2, 3], [4, 3], [5, 3], [0, 4], [3, 4], [1, 5],
  [2, 5], [4, 5], [0, 6], [3, 6], [5, 6], [1, 7], [2, 7], [4, 7], [0, 8], [3, 8], [5, 8],
];

/** The game's picture: a phone with a QR code on its screen, drawn in `color`. Decorative. */
@Component({
  selector: 'app-game-phone',
  template: `
    <svg viewBox="0 0 320 240" role="presentation" aria-hidden="true" focusable="false">
      <ellipse cx="160" cy="132" rx="146" ry="92" fill="currentColor" fill-opacity="0.12" />
      <circle cx="62" cy="64" r="7" fill="currentColor" fill-opacity="0.45" />
      <circle cx="262" cy="92" r="5" fill="currentColor" fill-opacity="0.45" />
      <circle cx="84" cy="190" r="4" fill="currentColor" fill-opacity="0.35" />
      <path d="M250 160h16M258 152v16M52 118h12M58 112v12" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-opacity="0.6" />
      <rect x="108" y="14" width="104" height="212" rx="18" fill="currentColor" />
      <rect x="116" y="34" width="88" height="168" rx="6" fill="#ffffff" />
      <rect x="144" y="22" width="32" height="5" rx="2.5" fill="#ffffff" fill-opacity="0.7" />
      <circle cx="160" cy="214" r="6" fill="#ffffff" fill-opacity="0.7" />
      @for (corner of corners; track $index) {
        <rect [attr.x]="corner[0]" [attr.y]="corner[1]" width="24" height="24" rx="3" fill="currentColor" />
        <rect [attr.x]="corner[0] + 4" [attr.y]="corner[1] + 4" width="16" height="16" rx="2" fill="#ffffff" />
        <rect [attr.x]="corner[0] + 8" [attr.y]="corner[1] + 8" width="8" height="8" rx="1" fill="currentColor" />
      }
      @for (cell of cells; track $index) {
        <rect [attr.x]="154 + cell[0] * 6" [attr.y]="104 + cell[1] * 6" width="5" height="5" fill="currentColor" />
      }
      <rect x="120" y="117" width="80" height="3" rx="1.5" fill="currentColor" fill-opacity="0.55" />
    </svg>
  `,
  styles: `
    :host {
      display: block;
      line-height: 0;
    }

    svg {
      width: 100%;
      height: auto;
    }
  `,
  host: { '[style.color]': 'color()' },
})
export class GamePhoneComponent {
  /**
   * Bound to the host's CSS color. The empty default sets none, so the picture inherits the
   * surrounding text colour.
   */
  readonly color = input('');
  /**
   * Top left points of the 24-unit squares; each nests a 16-unit white and an 8-unit filled
   * square, inset by 4 and 8. The upper two span x 126 to 194, centred on the phone's axis at 160.
   */
  protected readonly corners: readonly [number, number][] = [[126, 72], [170, 72], [126, 136]];
  /**
   * Exposes the constant to the template. Cell [5, 8] lands at x 154 + 30 = 184, y 104 + 48 = 152;
   * drawn 5 wide on a step of 6, neighbours keep a gap of 1. Larger indexes must still fit the
   * white screen, which ends at x 204 and y 202.
   */
  protected readonly cells = CELLS;
}
