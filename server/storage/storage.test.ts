import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadFixture } from '../seed/fixtures';
import { appClient, failureCode } from '../test/accounts-client';
import { startTempBackend } from '../test/temp-backend';

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const dataUrl = `data:image/jpeg;base64,${Buffer.from(jpeg).toString('base64')}`;


describe('file storage (/storage)', () => {
  let backend: Awaited<ReturnType<typeof startTempBackend>>;
  let passwords: Record<string, string>;
  let ann: ReturnType<typeof appClient>;
  beforeAll(async () => {
    backend = await startTempBackend();
    passwords = await loadFixture(backend, 'accounts');
    ann = appClient(backend.url);
    await ann.auth.signIn('ann@test.example', passwords['ann@test.example']);
  });
  afterAll(() => backend.close());

  it('stores a data URL, serves it at an unguessable address with its type, replaces and deletes it', async () => {
    const path = 'profile-pictures-attendees/open/ann';
    await ann.storage.uploadDataUrl(path, dataUrl, 'image/jpeg');
    const url = await ann.storage.downloadUrl(path);
    expect(url).toMatch(new RegExp(`^${backend.url}/storage/profile-pictures-attendees/open/ann\\?alt=media&token=[\\w-]{40,}$`));

    // Anyone holding the address can read, without signing in.
    const got = await fetch(url);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.headers.get('content-security-policy')).toContain('sandbox');
    expect(got.headers.get('referrer-policy')).toBe('no-referrer');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(jpeg);
    expect((await fetch(url.replace(/token=.*/, 'token=guess'))).status).toBe(404);
    expect((await fetch(url.replace(/&token=.*/, ''))).status).toBe(404);
    // Its metadata (with the token) is for signed-in users only.
    expect((await fetch(url.replace(/\?.*/, ''))).status).toBe(401);

    await ann.storage.uploadDataUrl(path, `data:image/png;base64,${Buffer.from('png!').toString('base64')}`, 'image/png');
    const replaced = await ann.storage.downloadUrl(path);
    expect(replaced).not.toBe(url);
    expect((await fetch(url)).status).toBe(404);
    expect((await fetch(replaced)).headers.get('content-type')).toBe('image/png');

    await ann.storage.delete(path);
    expect((await fetch(replaced)).status).toBe(404);
    expect(await failureCode(ann.storage.delete(path))).toBe('storage/object-not-found');
  });

  it('takes raw bytes and a data URL body alike', async () => {
    const token = await ann.auth.idToken();
    let count = 0;
    const put = (body: BodyInit, type: string) =>
      fetch(`${backend.url}/storage/chat/open/pic-${count++}`, { method: 'PUT', headers: { Authorization: `Bearer ${token}`, 'Content-Type': type }, body });
    expect(await (await put(jpeg, 'image/jpeg')).json()).toMatchObject({ contentType: 'image/jpeg', size: jpeg.length });
    expect(await (await put(dataUrl, 'text/plain')).json()).toMatchObject({ contentType: 'image/jpeg', size: jpeg.length });
    expect((await put('data:text/html;base64,PHNjcmlwdD4=', 'text/plain')).status).toBe(415);
  });

  it.each([
    ['an unknown folder', 'papers/open/x', 'image/jpeg', 'storage/invalid-path'],
    ['too few segments', 'chat/open', 'image/jpeg', 'storage/invalid-path'],
    ['too many segments', 'chat/open/a/b', 'image/jpeg', 'storage/invalid-path'],
    ['an encoded slash in a segment', 'chat/open/a%2Fb', 'image/jpeg', 'storage/invalid-path'],
    ['a dot-dot segment', 'chat/open/..', 'image/jpeg', 'storage/invalid-path'],
    ['an empty segment', 'news_feed/open//post', 'image/jpeg', 'storage/invalid-path'],
    ['another person\'s profile picture', 'profile-pictures-speakers/open/sam', 'image/jpeg', 'storage/unauthorized'],
    ['a non-image type', 'news_feed/open/feed/post1', 'text/html', 'storage/invalid-format'],
    ['an SVG picture', 'news_feed/open/feed/post1', 'image/svg+xml', 'storage/invalid-format'],
  ])('refuses %s', async (_name, path, type, expected) => {
    const token = await ann.auth.idToken();
    const reply = await fetch(`${backend.url}/storage/${path}`, { method: 'PUT', headers: { Authorization: `Bearer ${token}`, 'Content-Type': type }, body: jpeg });
    expect(((await reply.json()) as { error: { code: string } }).error.code).toBe(expected);
    expect(reply.ok).toBe(false);
  });

  it('refuses visitors and files over 10 MB', async () => {
    const visitor = appClient(backend.url);
    expect(await failureCode(visitor.storage.uploadDataUrl('chat/open/v1', dataUrl, 'image/jpeg'))).toBe('storage/unauthenticated');
    const big = `data:image/jpeg;base64,${Buffer.alloc(10 * 1024 * 1024 + 1).toString('base64')}`;
    expect(await failureCode(ann.storage.uploadDataUrl('chat/open/big', big, 'image/jpeg'))).toBe('storage/file-too-large');
    expect(await failureCode(ann.storage.downloadUrl('chat/open/big'))).toBe('storage/object-not-found');
  });

  it("keeps others' pictures in chat and the news feed from being replaced, deleted or looked up", async () => {
    await backend.auth.createCredential('newbie', 'newbie@test.example', 'newbie-password');
    const bea = appClient(backend.url);
    await bea.auth.signIn('newbie@test.example', 'newbie-password');
    const god = appClient(backend.url);
    await god.auth.signIn('god@test.example', passwords['god@test.example']);
    for (const path of ['chat/open/msg-ann', 'news_feed/open/feed/post-ann']) {
      await ann.storage.uploadDataUrl(path, dataUrl, 'image/jpeg');
      const url = await ann.storage.downloadUrl(path);
      expect(await failureCode(bea.storage.uploadDataUrl(path, dataUrl, 'image/jpeg'))).toBe('storage/unauthorized');
      expect(await failureCode(bea.storage.delete(path))).toBe('storage/unauthorized');
      expect(await failureCode(bea.storage.downloadUrl(path))).toBe('storage/unauthorized');
      expect((await fetch(url)).status).toBe(200);
      // Staff may replace it; it stays the uploader's.
      await god.storage.uploadDataUrl(path, dataUrl, 'image/jpeg');
      await expect(god.storage.downloadUrl(path)).resolves.toContain('token=');
      await expect(ann.storage.downloadUrl(path)).resolves.toContain('token=');
    }
    await ann.storage.delete('news_feed/open/feed/post-ann');
  });

  it('keeps a chat picture as it was sent: its uploader neither replaces nor deletes it', async () => {
    const path = 'chat/open/sent';
    await ann.storage.uploadDataUrl(path, dataUrl, 'image/jpeg');
    const url = await ann.storage.downloadUrl(path);
    expect(await failureCode(ann.storage.uploadDataUrl(path, `data:image/png;base64,${Buffer.from('png!').toString('base64')}`, 'image/png'))).toBe('storage/unauthorized');
    expect(await failureCode(ann.storage.delete(path))).toBe('storage/unauthorized');
    expect(await ann.storage.downloadUrl(path)).toBe(url);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(jpeg);
    const god = appClient(backend.url);
    await god.auth.signIn('god@test.example', passwords['god@test.example']);
    await god.storage.delete(path);
    expect((await fetch(url)).status).toBe(404);
  });

  it.each([
    ['a closed event the attendee is not a member of', 'chat/closed/in'],
    ['an event that does not exist', 'chat/nowhere/in'],
  ])('takes no chat picture into %s', async (_case, path) => {
    expect(await failureCode(ann.storage.uploadDataUrl(path, dataUrl, 'image/jpeg'))).toBe('storage/unauthorized');
    expect(await failureCode(ann.storage.downloadUrl(path))).toBe('storage/object-not-found');
  });

  it('lets a god write any profile picture', async () => {
    const god = appClient(backend.url);
    await god.auth.signIn('god@test.example', passwords['god@test.example']);
    await god.storage.uploadDataUrl('profile-pictures-attendees/open/ann', dataUrl, 'image/jpeg');
    expect(await ann.storage.downloadUrl('profile-pictures-attendees/open/ann')).toContain('token=');
  });

  describe("the organisers' folder", () => {
    let god: ReturnType<typeof appClient>;
    beforeAll(async () => {
      god = appClient(backend.url);
      await god.auth.signIn('god@test.example', passwords['god@test.example']);
    });

    const put = async (client: ReturnType<typeof appClient> | null, path: string, type: string, body: BodyInit) => {
      const headers: Record<string, string> = { 'Content-Type': type };
      if (client) headers['Authorization'] = `Bearer ${await client.auth.idToken()}`;
      return fetch(`${backend.url}/storage/${path}`, { method: 'PUT', headers, body });
    };

    it.each([
      ['an attendee', () => ann, 403],
      ['a visitor', () => null, 401],
    ])('refuses files from %s', async (_who, client, status) => {
      expect((await put(client(), 'documents/open/agenda.pdf', 'application/pdf', '%PDF-1.4')).status).toBe(status);
      expect((await put(client(), 'documents/open/agenda.pdf', 'application/pdf', '%PDF-1.4')).ok).toBe(false);
    });

    it('keeps an attendee from replacing or deleting a staff file', async () => {
      await god.storage.uploadDataUrl('documents/open/rules.pdf', `data:application/pdf;base64,${Buffer.from('%PDF-1.4').toString('base64')}`, 'application/pdf');
      expect((await put(ann, 'documents/open/rules.pdf', 'application/pdf', 'forged')).status).toBe(403);
      expect(await failureCode(ann.storage.delete('documents/open/rules.pdf'))).toBe('storage/unauthorized');
      expect(await (await fetch(await god.storage.downloadUrl('documents/open/rules.pdf'))).text()).toBe('%PDF-1.4');
    });

    it.each([
      ['application/pdf', 'guide.pdf', false],
      ['image/png', 'plan.png', true],
      ['text/html', 'page.html', true],
      ['text/javascript', 'app.js', true],
      ['image/svg+xml', 'logo.svg', true],
      ['text/plain', 'notes.txt', true],
      ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'letter.docx', true],
    ])('takes a staff %s file and serves it unsniffed, sandboxed: %s', async (type, name, sandboxed) => {
      const path = `documents/open/${name}`;
      await god.storage.uploadDataUrl(path, `data:${type};base64,${Buffer.from('<script>parent.alert(1)</script>').toString('base64')}`, type);
      const served = await fetch(await god.storage.downloadUrl(path));
      expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([200, type, 'nosniff']);
      const policy = served.headers.get('content-security-policy') ?? '';
      expect(policy.includes('sandbox')).toBe(sandboxed);
      // Only the backend's own viewer may frame a PDF; nothing frames any other file.
      expect([policy.match(/frame-ancestors ('\w+')/)?.[1], served.headers.get('x-frame-options')]).toEqual(sandboxed ? ["'none'", 'DENY'] : ["'self'", 'SAMEORIGIN']);
    });

    it.each([
      ['a media type without a subtype', 'text'],
      ['a media type with parameters smuggled in', 'text/html,x'],
    ])('refuses %s', async (_name, type) => {
      expect((await put(god, 'documents/open/odd', type, 'x')).status).toBe(415);
    });
  });
});

describe('file storage kept by an earlier version', () => {
  it('adds the uploader column, and leaves an object of unknown uploader to staff', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'storage-'));
    const old = new Database(join(dataDir, 'storage.sqlite'));
    old.exec('CREATE TABLE objects (path TEXT PRIMARY KEY, content_type TEXT NOT NULL, token TEXT NOT NULL, data BLOB NOT NULL, updated_at INTEGER NOT NULL)');
    old.prepare("INSERT INTO objects VALUES ('chat/open/old', 'image/jpeg', 'tok', ?, 0)").run(Buffer.from(jpeg));
    old.close();
    const backend = await startTempBackend({ dataDir });
    try {
      const passwords = await loadFixture(backend, 'accounts');
      const [ann, god] = [appClient(backend.url), appClient(backend.url)];
      await ann.auth.signIn('ann@test.example', passwords['ann@test.example']);
      await god.auth.signIn('god@test.example', passwords['god@test.example']);
      expect((await fetch(`${backend.url}/storage/chat/open/old?alt=media&token=tok`)).status).toBe(200);
      expect(await failureCode(ann.storage.delete('chat/open/old'))).toBe('storage/unauthorized');
      await god.storage.delete('chat/open/old');
    } finally {
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
