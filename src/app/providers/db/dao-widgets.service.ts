import { Injectable, inject } from '@angular/core';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import { normalizeWidget, type WidgetRecord } from '../../models/widget';
import { followDoc, followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** A widget home screen's module and tiles; each screen lists it in its own providers. */
@Injectable()
export class DaoWidgetsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /** The module's top-level record live; null while it is missing. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): StopHandle {
    const unsubscribe = followDoc(
      this.store,
      ['modules', moduleId],
      (snap) => onResolve(snap.data ? normalizeModule(snap.data) : null),
      (e) => console.error('The widget module listener failed', e),
    );
    return stopHandle(unsubscribe);
  }

  /** The module's widgets by `order`, the whole list again on every change; a failure delivers nothing. */
  getWidgets(moduleId: string, onResolve: (widgets: WidgetRecord[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'widgets'],
      { orderBy: [['order', 'asc']] },
      (snap) => onResolve(snap.docs.map((doc) => normalizeWidget(doc.id, doc.data ?? {}))),
      (e) => console.error('The widgets query failed', e),
    );
    return stopHandle(unsubscribe);
  }
}
