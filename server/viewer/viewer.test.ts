import { startTempBackend } from '../test/temp-backend';

describe('document viewer (/viewer)', () => {
  let backend: Awaited<ReturnType<typeof startTempBackend>>;
  beforeAll(async () => (backend = await startTempBackend()));
  afterAll(() => backend.close());

  it('serves one static page for any address, under a policy that runs only its own script', async () => {
    const page = await fetch(`${backend.url}/viewer?url=${encodeURIComponent('javascript:alert(1)')}`);
    expect([page.status, page.headers.get('content-type'), page.headers.get('x-content-type-options')]).toEqual([200, 'text/html; charset=utf-8', 'nosniff']);
    const policy = page.headers.get('content-security-policy') ?? '';
    for (const rule of ["default-src 'none'", "script-src 'self'", "frame-src 'self'", "frame-ancestors 'none'"]) expect(policy).toContain(rule);
    const html = await page.text();
    expect(html).not.toContain('javascript:');
    // The policy allows no inline script or style: each must come from a file of its own.
    expect([...html.matchAll(/<script[^>]*>/g)].map((m) => m[0])).toEqual(['<script src="/viewer/viewer.js" defer>']);
    expect(html).not.toMatch(/<style|style="/);
    const plain = await fetch(`${backend.url}/viewer`);
    expect(await plain.text()).toBe(html);
  });

  it.each([
    ['/viewer/viewer.js', 'text/javascript; charset=utf-8'],
    ['/viewer/viewer.css', 'text/css; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const file = await fetch(`${backend.url}${path}`);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, type]);
  });

  it('knows no other file and takes no writes', async () => {
    expect((await fetch(`${backend.url}/viewer/../storage`)).status).not.toBe(200);
    expect((await fetch(`${backend.url}/viewer/other.js`)).status).toBe(404);
    expect((await fetch(`${backend.url}/viewer`, { method: 'POST', body: 'x' })).status).toBe(405);
  });
});
