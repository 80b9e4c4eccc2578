import { randomBytes } from 'node:crypto';
import type { DocumentData, DocumentStore } from '../../src/app/backend/document-store';
import { MAX_WRITES_PER_COMMIT } from '../../src/app/backend/memory/limits';
import type { AuthService } from '../auth/auth-service';
import type { ObjectStore } from '../storage/object-store';
import type { Seed, SeedLogin } from './seed';

export interface SeedTarget {
  store: DocumentStore;
  auth: AuthService;
  objects: Pick<ObjectStore, 'put'>;
}

export function generatePassword(): string {
  return randomBytes(9).toString('base64url');
}

/**
 * Stores the seed's files, writes its documents in commits as large as the store takes and gives
 * its logins their passwords.
 */
export async function loadSeed(target: SeedTarget, seed: Seed, password: (login: SeedLogin) => string): Promise<void> {
  // No account uploaded them: only staff replace or delete the seed's files.
  for (const file of seed.files ?? []) target.objects.put(file.path, file.contentType, file.data, '', file.token);
  await writeDocuments(target.store, seed.documents);
  for (const login of seed.logins) await target.auth.createCredential(login.uid, login.email, password(login));
}

/** Writes documents by their paths, in commits as large as the store takes. */
export async function writeDocuments(store: DocumentStore, documents: Record<string, DocumentData>): Promise<void> {
  const entries = Object.entries(documents);
  for (let i = 0; i < entries.length; i += MAX_WRITES_PER_COMMIT) {
    const batch = store.batch();
    for (const [path, data] of entries.slice(i, i + MAX_WRITES_PER_COMMIT)) batch.set(path, data);
    await batch.commit();
  }
}
