import { Injectable, inject } from '@angular/core';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { normalizeCustomPage, type CustomPageRecord } from '../../models/custom-page';
import type { ModuleRecord } from '../../models/module';
import { DaoModulesService } from './dao-modules.service';
import { followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** A custom-pages module and its list of pages, read only. */
@Injectable({ providedIn: 'root' })
export class DaoCustomPageService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly modules = inject(DaoModulesService);

  /** The module's top-level record live; null while it is missing. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): StopHandle {
    return this.modules.getModule(moduleId, onResolve);
  }

  /** The module's pages by `order`, the whole list again on every change; a failure delivers nothing. */
  getPages(moduleId: string, onResolve: (pages: CustomPageRecord[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'pages'],
      { orderBy: [['order', 'asc']] },
      (snap) => onResolve(snap.docs.map((doc) => normalizeCustomPage(doc.id, moduleId, doc.data ?? {}))),
      (e) => console.error('The custom pages query failed', e),
    );
    return stopHandle(unsubscribe);
  }
}
