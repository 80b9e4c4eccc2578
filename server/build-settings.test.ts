import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const generated = join(root, 'src', 'environments', 'build-settings.ts');
const project = {
  APP_BACKEND: 'firebase',
  FIREBASE_API_KEY: 'k',
  FIREBASE_AUTH_DOMAIN: 'd',
  FIREBASE_PROJECT_ID: 'demo-x',
  FIREBASE_STORAGE_BUCKET: 'b',
  FIREBASE_MESSAGING_SENDER_ID: '1',
  FIREBASE_APP_ID: 'a',
  APP_API_BASE_URL: 'http://127.0.0.1:1/functions/',
  APP_DOCUMENT_VIEWER_URL: 'http://127.0.0.1:1/viewer/',
};
const all = 'auth=127.0.0.1:9099,firestore=127.0.0.1:8080,functions=127.0.0.1:5001';

describe('the FIREBASE_EMULATORS build setting', () => {
  it.each<[string, Record<string, string>, string]>([
    ['in a local build', { APP_BACKEND: 'local', FIREBASE_EMULATORS: all }, 'is for Firebase builds'],
    ['for a real project', { ...project, FIREBASE_PROJECT_ID: 'horizon-prod', FIREBASE_EMULATORS: all }, 'needs a demo- project'],
    ['without the functions emulator', { ...project, FIREBASE_EMULATORS: 'auth=127.0.0.1:9099,firestore=127.0.0.1:8080' }, 'needs functions=host:port'],
    ['with an address that is no host and port', { ...project, FIREBASE_EMULATORS: all.replace('127.0.0.1:8080', 'http://x/') }, 'needs firestore=host:port'],
    ['naming another emulator', { ...project, FIREBASE_EMULATORS: `${all},storage=127.0.0.1:9199` }, 'names only auth, firestore, functions'],
  ])('is refused %s, and nothing is written', (_what, env, message) => {
    const before = readFileSync(generated, 'utf8');
    const run = spawnSync(process.execPath, [join(root, 'scripts', 'build-settings.mjs')], { env: { PATH: process.env['PATH'], ...env }, encoding: 'utf8' });
    expect([run.status, run.stderr]).toEqual([1, expect.stringContaining(message)]);
    expect(readFileSync(generated, 'utf8')).toBe(before);
  });
});
