import { randomBytes } from 'node:crypto';
import type { DocumentStore } from '../../src/app/backend/document-store';
import type { AuthService } from '../auth/auth-service';
import type { Seed, SeedLogin } from './seed';

export interface SeedTarget {
  store: DocumentStore;
  auth: AuthService;
}

export function generatePassword(): string {
  return randomBytes(9).toString('base64url');
}

/** Writes the seed's documents in one batch and gives its logins their passwords. */
export async function loadSeed(target: SeedTarget, seed: Seed, password: (login: SeedLogin) => string): Promise<void> {
  const batch = target.store.batch();
  for (const [path, data] of Object.entries(seed.documents)) batch.set(path, data);
  await batch.commit();
  for (const login of seed.logins) await target.auth.createCredential(login.uid, login.email, password(login));
}
