import { Injectable, inject } from '@angular/core';
import type { DocumentStore, QuerySnap } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import { followDoc, followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

const ignoreFailure = () => undefined;

export function moduleList(snap: QuerySnap): ModuleRecord[] {
  return snap.docs.map((doc) => normalizeModule(doc.data ?? {}));
}

/** Module records: the side menu's, the event's copies, one module live. */
@Injectable({ providedIn: 'root' })
export class DaoModulesService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  getMenuModules(eventId: string, onResolve: (modules: ModuleRecord[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules'],
      {
        where: [
          ['eventId', '==', eventId],
          ['habilitedApp', '==', true],
          ['order', '>=', 0],
        ],
        orderBy: [['order', 'asc']],
      },
      (snap) => onResolve(moduleList(snap)),
      ignoreFailure,
    );
    return stopHandle(unsubscribe);
  }

  getModulesEvent(eventId: string, onResolve: (modules: ModuleRecord[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['events', eventId, 'modules'],
      {},
      (snap) => onResolve(moduleList(snap)),
      ignoreFailure,
    );
    return stopHandle(unsubscribe);
  }

  /** One module live; `onFailure` hears of a listener that failed and ended (a record the user may not read). */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void, onFailure: () => void = ignoreFailure): StopHandle {
    const unsubscribe = followDoc(
      this.store,
      ['modules', moduleId],
      (snap) => onResolve(snap.data ? normalizeModule(snap.data) : null),
      () => onFailure(),
    );
    return stopHandle(unsubscribe);
  }
}
