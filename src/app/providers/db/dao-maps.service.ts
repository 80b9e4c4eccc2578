import { Injectable, inject } from '@angular/core';
import { docPath, type DocumentStore, type Order } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { mapRecord, type MapRecord } from '../../models/map';
import { followQuery } from './follow';
import { nameOrDateOrder } from './list-order';
import { stopHandle, type StopHandle } from './stop-handle';

/** The maps query's order, from the module's `orderMaps`; null for a value that names none. */
export const mapsOrderOf = nameOrDateOrder;

/** The maps of a maps module. */
@Injectable({ providedIn: 'root' })
export class DaoMapsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /** One read of the map: its record, or null when it does not exist; a failed read calls nothing. */
  getMap(moduleId: string, mapId: string, onResolve: (map: MapRecord | null) => void): void {
    Promise.resolve()
      .then(() => this.store.get(docPath('modules', moduleId, 'maps', mapId)))
      .then(
        (snap) => onResolve(snap.data ? mapRecord(snap.data, snap.id) : null),
        (e) => console.error(`The map ${mapId} was not read`, e),
      );
  }

  /** Every map of the module in the given order, live; a map without the sort field is left out. */
  getMaps(moduleId: string, order: Order, onResolve: (maps: MapRecord[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'maps'],
      { orderBy: [order] },
      (snap) => onResolve(snap.docs.map((doc) => mapRecord(doc.data ?? {}, doc.id))),
      () => undefined,
    );
    return stopHandle(unsubscribe);
  }
}
