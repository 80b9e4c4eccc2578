import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { TokenSigner } from './tokens';

describe('ID tokens', () => {
  let dir: string;
  let signer: TokenSigner;
  let key: Uint8Array;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tokens-'));
    signer = new TokenSigner(dir);
    key = Buffer.from(readFileSync(join(dir, 'token-secret'), 'utf8'), 'base64');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A token signed with the real key, with the claims the signer gives unless `shape` changes them. */
  const forged = (shape: (jwt: SignJWT) => SignJWT) =>
    shape(new SignJWT({ uid: 'ann', type: 5, email: 'ann@test.example' }).setProtectedHeader({ alg: 'HS256' }).setSubject('ann').setIssuer('local-backend').setIssuedAt()).sign(key);

  it('accepts its own tokens and one made the same way with the key', async () => {
    expect(await signer.verify(await signer.sign({ uid: 'ann', type: 5, email: 'ann@test.example' }))).toEqual({ uid: 'ann', type: 5, email: 'ann@test.example' });
    expect(await signer.verify(await forged((j) => j.setExpirationTime('60s')))).toMatchObject({ uid: 'ann' });
  });

  it.each([
    ['without an expiry', (j: SignJWT) => j],
    ['expired', (j: SignJWT) => j.setExpirationTime(Math.floor(Date.now() / 1000) - 60)],
    ['of another issuer', (j: SignJWT) => j.setIssuer('elsewhere').setExpirationTime('60s')],
    ['whose subject is another uid', (j: SignJWT) => j.setSubject('bob').setExpirationTime('60s')],
  ])('refuses a token signed with the real key %s', async (_name, shape) => {
    expect(await signer.verify(await forged(shape))).toBeNull();
  });
});
