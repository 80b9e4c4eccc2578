import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { AuthError } from './auth-errors';

const params = { N: 16384, r: 8, p: 1 };
const keyLength = 64;

// Hashing is the costly part of a sign-in or a code check: a few run at a time (as many as libuv's
// threads), a few more wait their turn, and the rest are refused at once instead of queuing up
// behind a flood and delaying everybody's sign-in.
export const maxHashesRunning = 4;
export const maxHashesWaiting = 32;
let running = 0;
const waiting: (() => void)[] = [];

async function bounded<T>(work: () => Promise<T>): Promise<T> {
  if (running < maxHashesRunning) running++;
  else if (waiting.length < maxHashesWaiting) await new Promise<void>((ok) => waiting.push(ok));
  else throw new AuthError('auth/too-many-requests');
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return bounded(() => new Promise((ok, fail) => scrypt(password, salt, keyLength, options, (err, key) => (err ? fail(err) : ok(key)))));
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), { N: Number(N), r: Number(r), p: Number(p) });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
