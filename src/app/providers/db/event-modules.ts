import { StoreError, collectionPath, type DocumentStore, type QuerySnap, type QuerySpec } from '../../backend/document-store';
import { normalizeModule, type ModuleRecord } from '../../models/module';

// The event copies of an event's modules, looked up by type.

export const eventModulesSegments = (eventId: string): string[] => ['events', eventId, 'modules'];

export const ofType = (type: number): Omit<QuerySpec, 'collection'> => ({ where: [['type', '==', type]] });

/** One read; a refused event id rejects like a failed read. */
export async function readModulesOfType(store: DocumentStore, eventId: string, type: number): Promise<QuerySnap> {
  return store.query({ collection: collectionPath(...eventModulesSegments(eventId)), ...ofType(type) });
}

/** A kind look-up's answer: the matching modules, or the read failure in their place. */
export type ModulesOrFailure = ModuleRecord[] | StoreError;

/** One read of the event's modules of one type, in document-id order; a failure is handed over in place of the list. */
export function modulesOfKind(store: DocumentStore, eventId: string, type: number, onResolve: (modules: ModulesOrFailure) => void): void {
  readModulesOfType(store, eventId, type).then(
    (snap) => onResolve(snap.docs.map((doc) => normalizeModule(doc.data ?? {}))),
    (e) => onResolve(e instanceof StoreError ? e : new StoreError('unavailable', String(e))),
  );
}
