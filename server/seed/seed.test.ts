import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeModule } from '../../src/app/enums/type-module';
import { appClient } from '../test/accounts-client';
import { startTempBackend } from '../test/temp-backend';
import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID, demoSeed } from './demo-event';
import { seedDemo } from './demo-passwords';

function passwordLines(file: string): [email: string, password: string, role: string][] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.split('\t').length === 3)
    .map((l) => l.split('\t') as [string, string, string]);
}

describe('demo seed', () => {
  let backend: Awaited<ReturnType<typeof startTempBackend>>;
  let file: string;
  beforeAll(async () => {
    backend = await startTempBackend();
    file = await seedDemo(backend);
  });
  afterAll(() => backend.close());

  it('lists a generated password per account, in a file only its owner reads, and each signs in with its type', async () => {
    expect(statSync(file).mode & 0o077).toBe(0);
    const lines = passwordLines(file);
    const { documents, logins } = demoSeed();
    expect(lines.map((l) => l[0])).toEqual(logins.map((l) => l.email));
    const types: number[] = [];
    for (const [email, password] of lines) {
      expect(password).toMatch(/^[\w-]{12}$/);
      const { auth } = appClient(backend.url);
      await auth.signIn(email, password);
      types.push(decodeJwt(await auth.idToken())['type'] as number);
    }
    expect(types).toEqual(logins.map((l) => documents[`users/${l.uid}`]['type']));
    // One account of every type first; the feature parts' accounts follow.
    expect(types.slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(new Set(lines.map((l) => l[1])).size).toBe(lines.length);
  });

  it('holds a public event with a short code and a closed one, with the modules the shell reads', async () => {
    const { store } = backend;
    const summit = (await store.get(`events/${DEMO_EVENT_ID}`)).data!;
    expect(summit).toMatchObject({ visibility: true, shortcode: 'horizon2026', default_attendee_module: 'hsAttendees' });
    expect((await store.get(`events/${DEMO_CLOSED_EVENT_ID}`)).data).toMatchObject({ visibility: false, shortcode: 'retreat2026' });
    expect(summit['startDate']).toBeGreaterThan(Date.now() / 1000);

    const modules = (await store.query({ collection: `events/${DEMO_EVENT_ID}/modules` })).docs.map((d) => d.data!);
    const menu = modules.filter((m) => m['habilitedApp'] === true && (m['order'] as number) >= 0).sort((a, b) => (a['order'] as number) - (b['order'] as number));
    // The core modules first; the feature parts' modules follow.
    expect(menu.slice(0, 5).map((m) => m['type'])).toEqual([TypeModule.WIDGETS, TypeModule.EVENT, TypeModule.SCHEDULE, TypeModule.SPEAKER, TypeModule.ATTENDEE]);
    expect(summit['homePage']).toBe(menu[0]['viewApp']);
    for (const m of modules) expect((await store.get(`modules/${m['uid']}`)).data).toEqual(m);

    const groupModule = modules.find((m) => m['type'] === TypeModule.MANAGER_GROUP)!;
    expect((await store.query({ collection: `modules/${groupModule['uid']}/groups` })).docs.length).toBeGreaterThanOrEqual(3);
    expect((await store.query({ collection: 'modules/hsHome/widgets', orderBy: [['order', 'asc']] })).docs.length).toBeGreaterThanOrEqual(4);
  });

  it('keeps both copies of every person record equal and every record names itself', async () => {
    const { store } = backend;
    for (const [kind, moduleId] of [['speakers', 'hsSpeakers'], ['attendees', 'hsAttendees']]) {
      const people = (await store.query({ collection: `events/${DEMO_EVENT_ID}/${kind}` })).docs;
      expect(people.length).toBeGreaterThanOrEqual(5);
      for (const p of people) {
        expect(p.data!['uid']).toBe(p.id);
        expect((await store.get(`modules/${moduleId}/${kind}/${p.id}`)).data).toEqual(p.data);
        const account = (await store.get(`users/${p.id}`)).data as DocumentData;
        expect(account['events']).toContain(DEMO_EVENT_ID);
        for (const group of Object.keys(p.data!['groups'] as object)) expect((await store.get(`modules/hsGroups/groups/${group}`)).exists).toBe(true);
      }
    }
    expect((await store.get('users/attBeatrizLima')).data).toMatchObject({ firstAccess: true });
  });

  it('takes the demo password from the setting instead, without writing it down', async () => {
    const other = await startTempBackend();
    try {
      const list = await seedDemo(other, 'set-by-the-operator');
      expect(readFileSync(list, 'utf8')).not.toContain('set-by-the-operator');
      await expect(appClient(other.url).auth.signIn('admin@horizon.example', 'set-by-the-operator')).resolves.toBeTruthy();
    } finally {
      await other.close();
    }
  });

  it('refuses a demo password too short to sign in with before writing anything', async () => {
    const other = await startTempBackend();
    try {
      await expect(seedDemo(other, 'abc')).rejects.toThrow('DEMO_PASSWORD');
      expect((await other.store.query({ collection: 'users' })).docs).toEqual([]);
      expect(existsSync(join(other.dataDir, 'demo-passwords.txt'))).toBe(false);
    } finally {
      await other.close();
    }
  });
});

describe('npm start', () => {
  async function start(dataDir: string): Promise<string> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app'), DEMO_PASSWORD: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const line = await new Promise<string>((ok, fail) => {
      let out = '';
      child.stdout.on('data', (chunk) => {
        out += chunk;
        if (out.includes('\n')) ok(out.split('\n')[0]);
      });
      child.once('exit', () => fail(new Error('exited early: ' + out)));
    });
    const exited = new Promise((ok) => child.once('exit', ok));
    child.kill('SIGTERM');
    await exited;
    return line;
  }

  it('seeds a new data folder once and prints where the demo sign-ins are', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'demo-'));
    try {
      const first = await start(dataDir);
      const file = join(dataDir, 'demo-passwords.txt');
      expect(first).toContain(`demo sign-ins in ${file}`);
      const listed = readFileSync(file, 'utf8');
      expect(await start(dataDir)).toContain(`demo sign-ins in ${file}`);
      expect(readFileSync(file, 'utf8')).toBe(listed);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
