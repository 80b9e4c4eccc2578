import type { Route } from '@angular/router';
import { PathComponent } from '../models/path/path-component';
import { modulesRoutes } from '../modules/modules.routes';
import { isScreenLoadFailure, prefetchScreens, screenLoaderFor } from './screen-loading';

describe('screenLoaderFor', () => {
  it.each([
    ['/event/e1/schedule/m1', PathComponent.schedule],
    ['/event/e1/info', PathComponent.event],
    ['/event/e1/documents/m1/folder/f1', PathComponent.documents_folder],
    ['/event/e1/widget/w1?from=menu', PathComponent.widget],
    ['/event/e1/schedule', null],
    ['/event/e1/nowhere/m1', null],
    ['/event//info', null],
    ['/login', null],
    ['https://example.org/event/e1/info', null],
    ['', null],
  ])('%s', (address, loader) => {
    expect(screenLoaderFor(address, modulesRoutes)).toBe(loader);
  });
});

describe('prefetchScreens', () => {
  it('fetches the screen of each address once per call, and shrugs off a fetch that fails', async () => {
    const fetched: string[] = [];
    const routes: Route[] = [
      { path: 'a/:id', loadComponent: async () => (fetched.push('a'), class {}) },
      { path: 'b', loadComponent: () => (fetched.push('b'), Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) },
    ];
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    prefetchScreens(['/event/e/a/1', '/event/e/b', 'https://example.org/', '/event/e/c'], routes);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(fetched).toEqual(['a', 'b']);
    expect(unhandled).not.toHaveBeenCalled();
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
