import { loadIconFonts } from './icon-fonts';

describe('loadIconFonts', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for every icon font at once', async () => {
    const asked: string[] = [];
    await loadIconFonts({ load: async (font: string) => (asked.push(font), []) });
    expect(asked).toEqual(['1em "MenuIcons"', '1em "Q7Icons"']);
  });

  it('only warns when a font cannot be fetched, and does nothing without the font interface', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(loadIconFonts({ load: () => Promise.reject(new Error('offline')) })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    await expect(loadIconFonts(undefined)).resolves.toBeUndefined();
  });
});
