import { hashPassword, maxHashesRunning, maxHashesWaiting } from '../auth/passwords';
import { loadFixture } from '../seed/fixtures';
import { appClient, postFrom } from '../test/accounts-client';
import { startTempBackend } from '../test/temp-backend';
import { RateLimiter } from './rate-limit';

describe('limits on calls without a signed-in user', () => {
  it('gives each client a burst of calls that refills over time, and forgets idle clients', () => {
    const limiter = new RateLimiter(3, 2, 2);
    const t = 1_000_000;
    expect([1, 2, 3, 4].map(() => limiter.take('a', t))).toEqual([true, true, true, false]);
    expect(limiter.take('b', t)).toBe(true);
    expect(limiter.take('a', t + 499)).toBe(false);
    expect(limiter.take('a', t + 500)).toBe(true);
    // Past its limit of clients, the limiter drops those whose bucket is full again, never a busy one.
    const later = t + 10_000;
    expect([1, 2, 3, 4].map(() => limiter.take('a', later))).toEqual([true, true, true, false]);
    expect(limiter.take('c', later)).toBe(true);
    expect(limiter.take('a', later)).toBe(false);
  });

  it('answers 429 to a client address past its share, serving other addresses and signed-in callers', async () => {
    // A share small enough that no refill during the calls on a busy machine makes up for it.
    const backend = await startTempBackend({ anonymousCallsPerSecond: 1 });
    try {
      const passwords = await loadFixture(backend, 'accounts');
      const ann = appClient(backend.url);
      await ann.auth.signIn('ann@test.example', passwords['ann@test.example']);
      const lookup = (headers: Record<string, string> = {}) =>
        postFrom('127.0.0.2', `${backend.url}/functions/dbUserGetUserByEmail`, { data: { email: 'ann@test.example' } }, headers);
      const statuses = await Promise.all(Array.from({ length: 100 }, () => lookup()));
      expect(statuses.filter((r) => r.status === 429).length).toBeGreaterThanOrEqual(80);
      expect((await postFrom('127.0.0.2', `${backend.url}/auth/signInMethods`, { email: 'ann@test.example' })).status).toBe(429);
      expect((await lookup({ Authorization: `Bearer ${await ann.auth.idToken()}` })).status).toBe(200);
      expect(await appClient(backend.url).auth.signInMethods('ann@test.example')).toEqual(['password']);
    } finally {
      await backend.close();
    }
  });

  it('gives each client address the burst and rate of the setting', async () => {
    const backend = await startTempBackend({ anonymousCallsPerSecond: 1 });
    try {
      const lookup = () => postFrom('127.0.0.3', `${backend.url}/functions/dbUserGetUserByEmail`, { data: { email: 'x@test.example' } });
      const statuses = await Promise.all(Array.from({ length: 12 }, lookup));
      // Six seconds' worth at once, and at most one more refilled while they arrive.
      const served = statuses.filter((r) => r.status === 200).length;
      expect(served).toBeGreaterThanOrEqual(6);
      expect(served).toBeLessThanOrEqual(7);
      expect(statuses.filter((r) => r.status === 429)).toHaveLength(12 - served);
    } finally {
      await backend.close();
    }
  });

  it('hashes a few passwords at a time, lets a few more wait and refuses the rest at once', async () => {
    const results = await Promise.allSettled(Array.from({ length: 60 }, () => hashPassword('some-password')));
    const refused = results.filter((r) => r.status === 'rejected');
    expect(refused).toHaveLength(60 - maxHashesRunning - maxHashesWaiting);
    expect(refused.every((r) => (r as PromiseRejectedResult).reason.code === 'auth/too-many-requests')).toBe(true);
    await expect(hashPassword('some-password')).resolves.toMatch(/^scrypt\$/);
  });
});
