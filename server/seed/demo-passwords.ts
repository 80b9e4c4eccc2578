import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { minPasswordLength } from '../auth/auth-service';
import { DEMO_EVENT_ID, demoSeed } from './demo-event';
import { generatePassword, loadSeed, type SeedTarget } from './load-seed';

/** Where the demo's sign-ins are listed, readable only by the data folder's owner. */
export function demoPasswordFile(dataDir: string): string {
  return join(dataDir, 'demo-passwords.txt');
}

/**
 * Loads the demo into a new data folder. Each demo account gets a generated password, or the
 * `password` setting when one is given; the list goes to the demo password file.
 */
export async function seedDemo(target: SeedTarget & { dataDir: string }, password?: string): Promise<string> {
  // Checked before anything is written: a half-seeded data folder is never seeded again.
  if (password && password.length < minPasswordLength) throw new Error(`DEMO_PASSWORD needs at least ${minPasswordLength} characters`);
  const seed = demoSeed();
  const passwords = new Map(seed.logins.map((l) => [l.uid, password || generatePassword()]));
  await loadSeed(target, seed, (l) => passwords.get(l.uid)!);
  const event = seed.documents[`events/${DEMO_EVENT_ID}`];
  const lines = [
    'Demo accounts of the local backend. Keep this file private.',
    '',
    ...seed.logins.map((l) => `${l.email}\t${password ? '(the DEMO_PASSWORD setting)' : passwords.get(l.uid)}\t${l.role}`),
    '',
    'First access: beatriz.lima@horizon.example has no password yet; the e-mailed code lands in the outbox folder.',
    `Public event short code: ${event['shortcode']} · closed event short code: retreat2026`,
    '',
  ];
  const file = demoPasswordFile(target.dataDir);
  writeFileSync(file, lines.join('\n'), { mode: 0o600 });
  return file;
}
