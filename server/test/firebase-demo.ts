// The demo event in the emulators: its documents written past the rules, its accounts as
// Authentication users with the demo password and the claims the rules read, then firestore.rules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DocumentStore } from '../../src/app/backend/document-store';
import { demoSeed } from '../seed/demo-event';
import { writeDocuments } from '../seed/load-seed';
import { emulatorStore, type EmulatorStore } from './emulator-store';
import { loadRules } from './firestore-emulator';

export interface EmulatorProject {
  projectId: string;
  /** host:port of each emulator */
  firestore: string;
  auth: string;
}

/** The Firebase adapter as the project's owner, whom the emulator's rules let do anything. */
export function ownerStore(project: EmulatorProject): EmulatorStore {
  return emulatorStore(project.firestore, project.projectId, `owner-${project.projectId}`, 'owner');
}

async function authAdmin(project: EmulatorProject, method: string, body: unknown): Promise<void> {
  const url = `http://${project.auth}/identitytoolkit.googleapis.com/v1/projects/${project.projectId}/${method}`;
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer owner' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`The Authentication emulator refused ${method} (${answer.status}): ${await answer.text()}`);
}

export async function loadDemo(project: EmulatorProject, store: DocumentStore, password: string): Promise<void> {
  const seed = demoSeed();
  await writeDocuments(store, seed.documents);
  for (const login of seed.logins) {
    const type = seed.documents[`users/${login.uid}`]?.['type'];
    await authAdmin(project, 'accounts', { localId: login.uid, email: login.email, password });
    await authAdmin(project, 'accounts:update', { localId: login.uid, customAttributes: JSON.stringify({ type }) });
  }
  await loadRules({ address: project.firestore }, project.projectId, readFileSync(join(import.meta.dirname, '..', '..', 'firestore.rules'), 'utf8'));
}
