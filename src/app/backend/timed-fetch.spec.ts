import { AuthBackendError, type AuthBackend } from './auth-backend';
import { CloudFunctionError } from './cloud-functions';
import { LocalAuth } from './local/local-auth';
import { LocalFunctions } from './local/local-functions';
import { postJson } from './post-json';

// A fetch whose answer never comes (or whose body never ends), until the call's signal aborts it.
function hangingFetch(part: 'answer' | 'body') {
  return (_url: RequestInfo | URL, init?: RequestInit) => {
    const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
    const signal = init!.signal!;
    if (part === 'answer') return new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(aborted())));
    const body = new ReadableStream({ start: (c) => signal.addEventListener('abort', () => c.error(aborted())) });
    return Promise.resolve(new Response(body, { status: 200 }));
  };
}

const functions = new LocalFunctions('http://backend.test', 'http://backend.test/functions/', { idToken: async () => 'token' } as unknown as AuthBackend);

describe('backend calls that never answer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fail a sign-in after 30 s as a network failure, signing nobody in', async () => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(hangingFetch('answer'));
    localStorage.clear();
    const auth = new LocalAuth('http://backend.test');
    let outcome: unknown = 'pending';
    void auth.signIn('ana@example.org', 'secret1').then((value) => (outcome = value), (err) => (outcome = err));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome).toBeInstanceOf(AuthBackendError);
    expect((outcome as AuthBackendError).code).toBe('auth/network-request-failed');
    await expect(auth.idToken()).rejects.toMatchObject({ code: 'auth/no-current-user' });
  });

  it.each([
    ['a plain function whose answer never comes', 'answer', () => postJson('http://backend.test/functions/x', {})],
    ['a plain function whose body never ends', 'body', () => postJson('http://backend.test/functions/x', {})],
    ['a callable whose answer never comes', 'answer', () => functions.call('dbUserGetUserByEmail', {})],
    ['a callable whose body never ends', 'body', () => functions.call('dbUserGetUserByEmail', {})],
  ] as const)('fail after 30 s: %s', async (_case, part, call) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(hangingFetch(part));
    let outcome: unknown = 'pending';
    void call().then((value) => (outcome = value), (err) => (outcome = err));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(CloudFunctionError);
    expect((outcome as CloudFunctionError).code).toBe('deadline-exceeded');
  });

  it('answers as before within the time: the reply text, the status of a failure, unavailable when unreachable', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    fetch.mockResolvedValueOnce(new Response('{"code":200}', { status: 200 }));
    await expect(postJson('http://backend.test/functions/x', {})).resolves.toBe('{"code":200}');
    fetch.mockResolvedValueOnce(new Response('nope', { status: 500 }));
    await expect(postJson('http://backend.test/functions/x', {})).rejects.toMatchObject({ code: '500' });
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(functions.call('x', {})).rejects.toMatchObject({ code: 'unavailable' });
    fetch.mockResolvedValueOnce(Response.json({ result: { ok: 1 } }));
    await expect(functions.call('x', {})).resolves.toEqual({ ok: 1 });
    // No timer is left behind to cut a later call short.
    expect(vi.getTimerCount()).toBe(0);
  });
});
