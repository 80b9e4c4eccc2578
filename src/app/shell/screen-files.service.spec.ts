import { TestBed } from '@angular/core/testing';
import { ScreenFilesService } from './screen-files.service';

const LIST = {
  screens: { login: ['chunk-L.js'], 'event/:eventId/a/:id': ['chunk-R.js', 'chunk-A.js', 'chunk-S.js'], 'event/:eventId/b': ['chunk-R.js', 'chunk-S.js', 'chunk-B.js'] },
  overlays: ['chunk-O.js', 'chunk-S.js'],
};

describe('ScreenFilesService', () => {
  let service: ScreenFilesService;
  beforeEach(() => {
    TestBed.configureTestingModule({});
    service = TestBed.inject(ScreenFilesService);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.querySelectorAll('link[rel=prefetch], link[rel=modulepreload]').forEach((l) => l.remove());
  });

  const links = () => [...document.head.querySelectorAll('link[rel=prefetch], link[rel=modulepreload]')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`);
  const serve = (reply: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(reply));

  it('preloads the first screen, then prefetches the menu screens and overlays, each file once and the list read once', async () => {
    serve(async () => new Response(JSON.stringify(LIST)));
    await service.preload('/event/e/a/1');
    await service.prefetch(['/event/e/a/1', '/event/e/b', 'https://example.org/']);
    await service.prefetch(['/event/e/b']);
    expect(links()).toEqual([
      'modulepreload chunk-R.js',
      'modulepreload chunk-A.js',
      'modulepreload chunk-S.js',
      'prefetch chunk-B.js',
      'prefetch chunk-O.js',
    ]);
    expect(fetch).toHaveBeenCalledOnce();
    expect(fetch).toHaveBeenCalledWith('screen-files.json');
  });

  it('adds the prefetch links in idle periods, as many as each has room for and one at least', async () => {
    serve(async () => new Response(JSON.stringify(LIST)));
    const idle: ((deadline: IdleDeadline) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => idle.push(callback));
    const period = (ms: number) => idle.shift()!({ didTimeout: false, timeRemaining: () => ms });
    let done = false;
    const prefetched = service.prefetch(['/event/e/a/1', '/event/e/b']).then(() => (done = true));
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(links()).toEqual([]);
    period(0);
    expect(links()).toEqual(['prefetch chunk-R.js']);
    // Room for two more steps, then none.
    let left = 3;
    idle.shift()!({ didTimeout: false, timeRemaining: () => left-- });
    expect(links()).toEqual(['prefetch chunk-R.js', 'prefetch chunk-A.js', 'prefetch chunk-S.js', 'prefetch chunk-B.js']);
    expect(done).toBe(false);
    period(50);
    await prefetched;
    expect(links()).toHaveLength(5);
    expect(idle).toEqual([]);
  });

  it('preloads a top-level screen too, and asks for nothing for an address no screen takes', async () => {
    serve(async () => new Response(JSON.stringify(LIST)));
    await service.preload('/login');
    await service.preload('/nowhere/at/all');
    expect(links()).toEqual(['modulepreload chunk-L.js']);
  });

  it.each([
    ['the build wrote no list', async () => new Response('not found', { status: 404 })],
    ['the network is gone', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the list is not JSON', async () => new Response('<html>')],
  ])('asks for nothing when %s, and reads the list again next time', async (_, reply) => {
    serve(reply);
    await expect(service.prefetch(['/event/e/a/1'])).resolves.toBeUndefined();
    expect(links()).toEqual([]);
    serve(async () => new Response(JSON.stringify(LIST)));
    await service.prefetch(['/event/e/b']);
    expect(links()).toEqual(['prefetch chunk-R.js', 'prefetch chunk-S.js', 'prefetch chunk-B.js', 'prefetch chunk-O.js']);
  });
});
