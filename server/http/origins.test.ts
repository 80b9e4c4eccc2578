import { request } from 'node:http';
import { WebSocket } from 'ws';
import { dbUrl } from '../db/contract-helpers';
import { startTempBackend } from '../test/temp-backend';

type Answer = { status: number; allowOrigin: string | undefined };

describe('web pages that may use the backend', () => {
  let backend: Awaited<ReturnType<typeof startTempBackend>>;
  let own: string;
  beforeAll(async () => {
    backend = await startTempBackend({ allowedOrigins: ['https://app.example'] });
    own = new URL(backend.url).host;
  });
  afterAll(() => backend.close());

  function send(method: string, path: string, headers: Record<string, string>): Promise<Answer> {
    return new Promise((ok, fail) => {
      const req = request(backend.url + path, { method, headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
        res.resume();
        res.on('end', () => ok({ status: res.statusCode ?? 0, allowOrigin: res.headers['access-control-allow-origin'] as string | undefined }));
      });
      req.on('error', fail);
      req.end(method === 'POST' ? JSON.stringify({ email: 'nobody@test.example' }) : undefined);
    });
  }

  it.each<[string, Record<string, string>, number, string | undefined]>([
    ['a client that is no web page', {}, 200, undefined],
    ['the app itself', { Origin: 'http://$own' }, 200, undefined],
    ['the app under localhost', { Origin: 'http://localhost:$port', Host: 'localhost:$port' }, 200, undefined],
    ['the iOS shell', { Origin: 'capacitor://localhost' }, 200, 'capacitor://localhost'],
    ['the Android shell', { Origin: 'http://localhost' }, 200, 'http://localhost'],
    ['an origin of the setting', { Origin: 'https://app.example' }, 200, 'https://app.example'],
    ['another site', { Origin: 'https://evil.example' }, 403, undefined],
    ['a sandboxed page', { Origin: 'null' }, 403, undefined],
    ['a site whose name was pointed at this machine', { Origin: 'http://rebind.example:$port', Host: 'rebind.example:$port' }, 403, undefined],
  ])('%s', async (_who, template, status, allowOrigin) => {
    const port = new URL(backend.url).port;
    const headers = Object.fromEntries(Object.entries(template).map(([k, v]) => [k, v.replace('$own', own).replace('$port', port)]));
    expect(await send('POST', '/auth/signInMethods', headers)).toEqual({ status, allowOrigin });
  });

  it('answers the preflight of allowed pages only, and refuses writes to storage and functions from others', async () => {
    expect(await send('OPTIONS', '/storage/chat/e/p', { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'PUT' })).toEqual({
      status: 204,
      allowOrigin: 'capacitor://localhost',
    });
    expect((await send('OPTIONS', '/storage/chat/e/p', { Origin: 'https://evil.example' })).status).toBe(403);
    expect((await send('PUT', '/storage/chat/e/p', { Origin: 'https://evil.example' })).status).toBe(403);
    expect((await send('POST', '/functions/dbUserGetUserByEmail', { Origin: 'https://evil.example' })).status).toBe(403);
    // Reading public details stays open, but another site's page cannot read the answer.
    expect(await send('GET', '/functions/dbEventGetEventWebappDetails?eventId=x', { Origin: 'https://evil.example' })).toEqual({ status: 404, allowOrigin: undefined });
  });

  it('opens /db only for allowed pages', async () => {
    const open = (origin: string) =>
      new Promise<string>((ok) => {
        const ws = new WebSocket(dbUrl(backend.url), { origin });
        ws.once('open', () => (ws.close(), ok('open')));
        ws.once('error', (e) => ok(e.message));
      });
    expect(await open(`http://${own}`)).toBe('open');
    expect(await open('capacitor://localhost')).toBe('open');
    expect(await open('https://evil.example')).toContain('403');
  });
});
