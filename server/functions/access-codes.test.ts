import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openAuthDb } from '../auth/auth-db';
import { AccessCodes, maxTriesPerHour } from './access-codes';

const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../auth/passwords', async (original) => {
  const real = await original<typeof import('../auth/passwords')>();
  return { ...real, verifyPassword: (...args: Parameters<typeof real.verifyPassword>) => (checks.count++, real.verifyPassword(...args)) };
});

describe('first-access codes under tries sent at once', () => {
  const dir = mkdtempSync(join(tmpdir(), 'codes-'));
  const db = openAuthDb(dir);
  const codes = new AccessCodes(db);
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('checks no more tries than the budget, however many are in flight, and refuses the right code after them', async () => {
    const code = await codes.create('u1');
    const wrong = code === '000000' ? '000001' : '000000';
    checks.count = 0;
    const results = await Promise.all([...Array.from({ length: 20 }, () => codes.verify('u1', wrong)), codes.verify('u1', code)]);
    expect(results.every((ok) => ok === false)).toBe(true);
    expect(checks.count).toBe(maxTriesPerHour);
    expect(codes.isVerified('u1')).toBe(false);
  });

  it('accepts the right code once, even when it is sent twice at once', async () => {
    const code = await codes.create('u2');
    const results = await Promise.all([codes.verify('u2', code), codes.verify('u2', code)]);
    expect(results.filter((ok) => ok)).toHaveLength(1);
    expect(codes.isVerified('u2')).toBe(true);
  });
});
