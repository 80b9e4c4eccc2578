import type { SessionRow } from '../../providers/schedule/session-row';

// The windowed list draws every item at a height known beforehand: these match session-list.component.scss.
export const DATE_HEADER_PX = 40;
const ROW_PADDING_PX = 24;
/** The row's bottom border, inside its height. */
const ROW_BORDER_PX = 1;
const LINE_PX = 20;
const TRACKS_PX = 32;
/** The two time lines. */
const ROW_MIN_PX = ROW_PADDING_PX + ROW_BORDER_PX + 2 * LINE_PX;
/** Titles take two lines at the most. */
const TITLE_LINES = 2;

/** Whether a title fits on one line of the row. */
export type FitsOneLine = (title: string) => boolean;

/** A row's height: its title (one or two lines), one line per place, and the track chips. */
export function sessionRowHeight(row: SessionRow, title: string, fitsOneLine: FitsOneLine): number {
  const titleLines = title === '' || fitsOneLine(title) ? 1 : TITLE_LINES;
  const body = ROW_PADDING_PX + ROW_BORDER_PX + (titleLines + row.locations.length) * LINE_PX + (row.tracks.length ? TRACKS_PX : 0);
  return Math.max(ROW_MIN_PX, body);
}

/** Paddings, the time column and the divider beside the title. */
const TITLE_INSET_PX = 16 + 64 + 25 + 16;
// Without a canvas to measure with, a title counts characters at an average width.
const AVERAGE_CHAR_PX = 8.5;

/**
 * Measures titles in the font of the rows against the width their column has; `width` is
 * the list's width, from which the time column and the paddings are taken.
 */
export class TitleMeasure {
  private readonly context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  private readonly cache = new Map<string, number>();

  constructor(font: string) {
    if (this.context) this.context.font = font;
  }

  fitsOneLine(title: string, width: number): boolean {
    return this.widthOf(title) <= width - TITLE_INSET_PX;
  }

  private widthOf(title: string): number {
    let measured = this.cache.get(title);
    if (measured === undefined) {
      measured = this.context ? this.context.measureText(title).width : title.length * AVERAGE_CHAR_PX;
      this.cache.set(title, measured);
    }
    return measured;
  }
}
