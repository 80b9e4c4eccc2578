import { PICTURE_TARGET, fitWithin, jpegDataUrl } from './picture-size';

describe('fitWithin', () => {
  it.each([
    ['a landscape photo is scaled to the box width', 4000, 3000, 1000, 750],
    ['a portrait photo is scaled to the box height', 3000, 4000, 750, 1000],
    ['a square photo fills the box', 2048, 2048, 1000, 1000],
    ['a photo that fits keeps its size', 800, 600, 800, 600],
    ['a photo one pixel too wide', 1001, 500, 1000, 500],
    ['rounds to whole pixels', 3000, 2001, 1000, 667],
    ['a sliver never shrinks to zero', 5000, 2, 1000, 1],
  ])('%s', (_case, width, height, fitWidth, fitHeight) => {
    expect(fitWithin({ width, height }, PICTURE_TARGET)).toEqual({ width: fitWidth, height: fitHeight });
  });

  it('respects a box that is not square', () => {
    expect(fitWithin({ width: 1000, height: 1000 }, { width: 400, height: 100 })).toEqual({ width: 100, height: 100 });
  });
});

describe('jpegDataUrl', () => {
  it('prefixes the Base64 text as a JPEG data URL', () => {
    expect(jpegDataUrl('/9j/4AAQ')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });
});
