import { BrowserAppStore } from './app-store.browser';
import { iosStorePath } from './store-path';

describe('iosStorePath', () => {
  it.each([
    ['adobe-acrobat-reader/id469337564', '/app/adobe-acrobat-reader/id469337564'],
    ['apresentações-google/id879478102', '/app/apresenta%C3%A7%C3%B5es-google/id879478102'],
    [undefined, '/'],
  ])('%j goes to %j', (page, path) => {
    expect(iosStorePath(page)).toBe(path);
  });
});

describe('BrowserAppStore', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the store page in a new window without a handle back to the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new BrowserAppStore().openIosPage('planilhas-google/id842849113');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://apps.apple.com/app/planilhas-google/id842849113', '_blank', 'noopener');
  });
});
