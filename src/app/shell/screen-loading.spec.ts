import { routes } from '../app.routes';
import { modulesRoutes } from '../modules/modules.routes';
import { isScreenLoadFailure, screenFilesFor, screenPathFor } from './screen-loading';

// The build lists the routes in this order: the top-level screens, then the in-event ones.
const routePaths = [
  ...routes.filter((r) => r.loadComponent).map((r) => r.path ?? ''),
  ...modulesRoutes.filter((r) => r.loadComponent).map((r) => `event/:eventId/${r.path}`),
];

describe('screenPathFor', () => {
  it.each([
    ['/event/e1/schedule/m1', 'event/:eventId/schedule/:moduleId'],
    ['/event/e1/info', 'event/:eventId/info'],
    ['/event/e1/documents/m1/folder/f1', 'event/:eventId/documents/:moduleId/folder/:folderId'],
    ['/event/e1/widget/w1?from=menu', 'event/:eventId/widget/:moduleId'],
    ['/', ''],
    ['/login', 'login'],
    ['/login/e1', 'login/:eventId'],
    ['/horizon2026', ':shortcode'],
    ['/event/e1/schedule', null],
    ['/event/e1/schedule/', null],
    ['/event/e1/nowhere/m1', null],
    ['/event//info', null],
    ['https://example.org/event/e1/info', null],
    ['', null],
  ])('%s', (address, path) => {
    expect(screenPathFor(address, routePaths)).toBe(path);
  });
});

describe('screenFilesFor', () => {
  it('gives the files of every screen the addresses open, each once, and nothing for outside addresses', () => {
    const files = { 'event/:eventId/a/:id': ['a.js', 'shared.js'], 'event/:eventId/b': ['shared.js', 'b.js'], c: ['c.js'] };
    expect(screenFilesFor(['/event/e/a/1', '/event/e/a/2', '/event/e/b', 'https://example.org/', '/event/e/x'], files)).toEqual([
      'a.js',
      'shared.js',
      'b.js',
    ]);
  });
});

describe('isScreenLoadFailure', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12CD34.js'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Cannot match any routes. URL Segment: x'), false],
    [null, false],
  ])('%s: %s', (error, expected) => {
    expect(isScreenLoadFailure(error)).toBe(expected);
  });
});
