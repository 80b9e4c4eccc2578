import type { DocumentData } from '../../src/app/backend/document-store';

/** An account that can sign in with a password. */
export interface SeedLogin {
  uid: string;
  email: string;
  /** What the account is, for the demo's password list. */
  role: string;
}

/** Documents to write into a new data folder, and the accounts among them that get a password. */
export interface Seed {
  documents: Record<string, DocumentData>;
  logins: SeedLogin[];
}

/** A module written in both of its copies: modules/{id} and events/{eventId}/modules/{id}. */
export function moduleCopies(module: DocumentData & { uid: string; eventId: string }): Record<string, DocumentData> {
  return { [`modules/${module.uid}`]: module, [`events/${module.eventId}/modules/${module.uid}`]: module };
}
