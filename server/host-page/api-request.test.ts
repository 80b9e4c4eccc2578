// @vitest-environment jsdom
import { loadHostHead, runHostScript } from './load-host-script';

type Reply = { ok: boolean; json: () => Promise<unknown> };

const settle = () => new Promise<void>((done) => setImmediate(done));
const answer = (details: unknown): Promise<Reply> => Promise.resolve({ ok: true, json: async () => details });
const iconLinks = () => ({ touch: links('apple-touch-icon'), icon: links('icon') });
const links = (rel: string) =>
  Array.from(document.head.querySelectorAll(`link[rel="${rel}"]`), (l) => ({ href: l.getAttribute('href'), type: l.getAttribute('type') }));

describe('host page script', () => {
  let fetch: ReturnType<typeof vi.fn<(url: string) => Promise<Reply>>>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    loadHostHead();
    document.title = 'Before';
    localStorage.clear();
    Object.assign(window, { hostSettings: { apiBaseUrl: '/functions/' } });
    fetch = vi.fn<(url: string) => Promise<Reply>>();
    vi.stubGlobal('fetch', fetch);
  });

  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('names the tab at load and asks for the stored event 2500 ms later, its id encoded', async () => {
    localStorage.setItem('eventId', 'ev 1/ä?x&y=z');
    fetch.mockReturnValue(answer({ title: 'Expo', touchIcon: 'https://cdn.example.org/expo.png' }));
    runHostScript('api-request.js');
    expect(document.title).toBe('Ondrel');

    vi.advanceTimersByTime(2499);
    expect(fetch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await settle();

    expect(fetch.mock.calls).toEqual([['/functions/dbEventGetEventWebappDetails?eventId=ev%201%2F%C3%A4%3Fx%26y%3Dz']]);
    expect(document.title).toBe('Expo');
    const icon = [{ href: 'https://cdn.example.org/expo.png', type: 'image/png' }];
    expect(links('apple-touch-icon')).toEqual(icon);
    expect(links('icon')).toEqual(icon);
    // The start-up picture is not an icon and stays.
    expect(links('apple-touch-startup-image')).toHaveLength(1);
  });

  it('keeps polling until an id is stored, then asks once for the first id it saw', async () => {
    let reply!: (r: Reply) => void;
    fetch.mockReturnValue(new Promise<Reply>((done) => (reply = done)));
    runHostScript('api-request.js');

    vi.advanceTimersByTime(5000);
    localStorage.setItem('eventId', '');
    vi.advanceTimersByTime(2500);
    expect(fetch).not.toHaveBeenCalled();

    localStorage.setItem('eventId', 'first');
    vi.advanceTimersByTime(2500);
    localStorage.setItem('eventId', 'second');
    vi.advanceTimersByTime(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);

    reply(await answer({ title: 'First event', touchIcon: 'first.png' }));
    await settle();
    vi.advanceTimersByTime(10_000);
    expect(fetch.mock.calls).toEqual([['/functions/dbEventGetEventWebappDetails?eventId=first']]);
    expect(document.title).toBe('First event');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ ok: false, json: async () => ({ title: 'Refused' }) })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not JSON', () => Promise.resolve({ ok: true, json: () => Promise.reject(new SyntaxError('bad')) })],
  ])('leaves title and icons alone after %s and does not retry', async (_case, failure) => {
    localStorage.setItem('eventId', 'ev1');
    fetch.mockImplementation(failure as () => Promise<Reply>);
    const before = iconLinks();
    runHostScript('api-request.js');

    await vi.advanceTimersByTimeAsync(20_000);
    await settle();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(document.title).toBe('Ondrel');
    expect(iconLinks()).toEqual(before);
  });

  it('treats the reply as text, never as markup', async () => {
    localStorage.setItem('eventId', 'ev1');
    const touchIcon = 'x.png"><script>window.hacked = true</script>';
    fetch.mockReturnValue(answer({ title: '<b>Bold</b>', touchIcon }));
    runHostScript('api-request.js');

    vi.advanceTimersByTime(2500);
    await settle();

    expect(document.title).toBe('<b>Bold</b>');
    expect(links('icon')).toEqual([{ href: touchIcon, type: 'image/png' }]);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('keeps the current title and icons for fields the reply lacks', async () => {
    localStorage.setItem('eventId', 'ev1');
    fetch.mockReturnValue(answer({}));
    const before = iconLinks();
    runHostScript('api-request.js');

    vi.advanceTimersByTime(2500);
    await settle();

    expect(document.title).toBe('Ondrel');
    expect(iconLinks()).toEqual(before);
  });
});
