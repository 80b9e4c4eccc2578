import { firstValueFrom } from 'rxjs';
import { TranslationFiles } from './translation-files';

describe('translation files', () => {
  afterEach(() => vi.unstubAllGlobals());

  function serve(status: number, body: unknown) {
    const fetch = vi.fn(async (_url: string) => new Response(JSON.stringify(body), { status }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('reads the file of the language from the assets', async () => {
    const fetch = serve(200, { global: { buttons: { ok: 'Ok' } } });
    await expect(firstValueFrom(new TranslationFiles().getTranslation('en_US'))).resolves.toEqual({ global: { buttons: { ok: 'Ok' } } });
    expect(fetch).toHaveBeenCalledWith('assets/i18n/en_US.json');
  });

  it('fails for a missing file, and a code cannot leave the folder', async () => {
    const fetch = serve(404, {});
    await expect(firstValueFrom(new TranslationFiles().getTranslation('../x'))).rejects.toThrow('(404)');
    expect(fetch).toHaveBeenCalledWith('assets/i18n/..%2Fx.json');
  });
});
