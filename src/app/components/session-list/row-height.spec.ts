import type { SessionRow } from '../../providers/schedule/session-row';
import { TitleMeasure, sessionRowHeight } from './row-height';

const row = (places: number, tracks: number): SessionRow => ({
  uid: 's', session: { uid: 's' }, dateLabel: '', startLabel: '09:00', endLabel: '10:00',
  locations: Array.from({ length: places }, (_, i) => ({ uid: `l${i}` })),
  tracks: Array.from({ length: tracks }, (_, i) => ({ uid: `t${i}` })),
});

describe('session row height', () => {
  it.each([
    // Paddings 24 and the bottom border 1 around the lines of 20 and the chips of 32.
    ['a short title alone keeps the height of the two time lines', 0, 0, true, 25 + 2 * 20],
    ['a wrapped title with a place and tracks', 1, 2, false, 25 + 3 * 20 + 32],
    ['three places and a one-line title', 3, 0, true, 25 + 4 * 20],
  ])('%s', (_case, places, tracks, fits, expected) => {
    expect(sessionRowHeight(row(places, tracks), 'A title', () => fits)).toBe(expected);
  });

  it('measures a title against the width its column has', () => {
    const measure = new TitleMeasure('16px sans-serif');
    const title = 'x'.repeat(30);
    // Wide enough for 30 characters once the time column and paddings are taken off; then not.
    expect(measure.fitsOneLine(title, 2000)).toBe(true);
    expect(measure.fitsOneLine(title, 200)).toBe(false);
  });
});
