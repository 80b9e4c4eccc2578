import { modulesRoutes } from '../modules/modules.routes';
import { isScreenLoadFailure, screenFilesFor, screenPathFor } from './screen-loading';

const routePaths = modulesRoutes.filter((r) => r.loadComponent).map((r) => r.path ?? '');

describe('screenPathFor', () => {
  it.each([
    ['/event/e1/schedule/m1', 'schedule/:moduleId'],
    ['/event/e1/info', 'info'],
    ['/event/e1/documents/m1/folder/f1', 'documents/:moduleId/folder/:folderId'],
    ['/event/e1/widget/w1?from=menu', 'widget/:moduleId'],
    ['/event/e1/schedule', null],
    ['/event/e1/schedule/', null],
    ['/event/e1/nowhere/m1', null],
    ['/event//info', null],
    ['/login', null],
    ['https://example.org/event/e1/info', null],
    ['', null],
  ])('%s', (address, path) => {
    expect(screenPathFor(address, routePaths)).toBe(path);
  });
});

describe('screenFilesFor', () => {
  it('gives the files of every screen the addresses open, each once, and nothing for outside addresses', () => {
    const files = { 'a/:id': ['a.js', 'shared.js'], b: ['shared.js', 'b.js'], c: ['c.js'] };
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
