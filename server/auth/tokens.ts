import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';

/** Who makes a request: what the rules and the functions know of the caller. */
export interface Identity {
  uid: string;
  /** The account's user type; null when the account record has none. */
  type: number | null;
  email: string;
}

export const idTokenLifetimeSeconds = 3600;
const issuer = 'local-backend';

/** The signing key, generated once into the data folder and readable only by its owner. */
function tokenSecret(dataDir: string): Uint8Array {
  const file = join(dataDir, 'token-secret');
  try {
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  return Buffer.from(readFileSync(file, 'utf8'), 'base64');
}

export class TokenSigner {
  private readonly key: Uint8Array;

  constructor(dataDir: string) {
    this.key = tokenSecret(dataDir);
  }

  sign(identity: Identity): Promise<string> {
    return new SignJWT({ uid: identity.uid, type: identity.type, email: identity.email })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(identity.uid)
      .setIssuer(issuer)
      .setIssuedAt()
      .setExpirationTime(`${idTokenLifetimeSeconds}s`)
      .sign(this.key);
  }

  /** The identity of a valid, unexpired token; null for anything else, a token that never expires included. */
  async verify(token: string | undefined): Promise<Identity | null> {
    if (!token) return null;
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer, algorithms: ['HS256'], requiredClaims: ['exp'] });
      if (typeof payload.uid !== 'string' || payload.sub !== payload.uid) return null;
      const type = typeof payload['type'] === 'number' ? payload['type'] : null;
      return { uid: payload.uid, type, email: typeof payload['email'] === 'string' ? payload['email'] : '' };
    } catch {
      return null;
    }
  }
}
