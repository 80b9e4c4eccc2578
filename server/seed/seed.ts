import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeVisionModule } from '../../src/app/enums/type-vision';

/** An account that can sign in with a password. */
export interface SeedLogin {
  uid: string;
  email: string;
  /** What the account is, for the demo's password list. */
  role: string;
}

/** A file for /storage, with the download token that the seed's documents name in its address. */
export interface SeedFile {
  path: string;
  contentType: string;
  data: Buffer;
  token: string;
}

/** Documents to write into a new data folder, the accounts among them that get a password, and files. */
export interface Seed {
  documents: Record<string, DocumentData>;
  logins: SeedLogin[];
  files?: SeedFile[];
}

/** A module written in both of its copies: modules/{id} and events/{eventId}/modules/{id}. */
export function moduleCopies(module: DocumentData & { uid: string; eventId: string }): Record<string, DocumentData> {
  return { [`modules/${module.uid}`]: module, [`events/${module.eventId}/modules/${module.uid}`]: module };
}

/** An event's modules in both copies, visible to everybody unless they say otherwise. */
export function eventModules(eventId: string, list: (DocumentData & { uid: string })[]): Record<string, DocumentData> {
  return Object.assign({}, ...list.map((m) => moduleCopies({ eventId, typeVision: TypeVisionModule.GLOBAL_VISION, access_groups: {}, ...m })));
}
