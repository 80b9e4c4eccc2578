import { externalAddress } from './external-address';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { BrowserSystemBrowser } from './system-browser.browser';
import { NativeSystemBrowser } from './system-browser.native';

describe('externalAddress', () => {
  it.each([
    ['https://example.com/agenda?day=2#top', 'https://example.com/agenda?day=2#top'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['  https://example.com/ \n', 'https://example.com/'],
  ])('accepts the web address %j', (address, opened) => {
    expect(externalAddress(address)).toBe(opened);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'mailto:someone@example.com',
    'www.example.com',
    '/event/abc/home',
    '',
  ])('refuses %j', (address) => {
    expect(externalAddress(address)).toBeNull();
  });
});

describe('BrowserSystemBrowser', () => {
  let open: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (open = vi.spyOn(window, 'open').mockReturnValue(null)));
  afterEach(() => vi.restoreAllMocks());

  it('opens a web address in a new window without a handle back to the app', async () => {
    await expect(new BrowserSystemBrowser().open(' https://example.com/a b')).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.com/a%20b', '_blank', 'noopener');
  });

  it('opens nothing for another scheme', async () => {
    await expect(new BrowserSystemBrowser().open('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('NativeSystemBrowser', () => {
  function launcher(completed = true) {
    const opened: string[] = [];
    const plugin = { openUrl: async ({ url }: { url: string }) => (opened.push(url), { completed }) } as unknown as AppLauncherPlugin;
    return { opened, browser: new NativeSystemBrowser(async () => plugin) };
  }

  it("hands a web address to the phone's own browser", async () => {
    const { opened, browser } = launcher();
    await expect(browser.open('https://example.com/a b')).resolves.toBe(true);
    expect(opened).toEqual(['https://example.com/a%20b']);
  });

  it('hands over nothing for another scheme', async () => {
    const { opened, browser } = launcher();
    await expect(browser.open('intent://scan/#Intent;end')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('says so when the phone could not open it', async () => {
    await expect(launcher(false).browser.open('https://example.com/')).resolves.toBe(false);
  });
});
