import { collectionPath, type DocumentStore, type QuerySnap, type QuerySpec } from '../../backend/document-store';

// The event copies of an event's modules, looked up by type.

export const eventModulesSegments = (eventId: string): string[] => ['events', eventId, 'modules'];

export const ofType = (type: number): Omit<QuerySpec, 'collection'> => ({ where: [['type', '==', type]] });

/** One read; a refused event id rejects like a failed read. */
export async function readModulesOfType(store: DocumentStore, eventId: string, type: number): Promise<QuerySnap> {
  return store.query({ collection: collectionPath(...eventModulesSegments(eventId)), ...ofType(type) });
}
