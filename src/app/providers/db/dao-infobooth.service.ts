import { Injectable, inject } from '@angular/core';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { normalizeCustomPage, type CustomPageRecord } from '../../models/custom-page';
import type { ModuleRecord } from '../../models/module';
import { DaoModulesService } from './dao-modules.service';
import { followDoc } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** One page of a custom-pages module and the module, read only. */
@Injectable({ providedIn: 'root' })
export class DaoInfoboothService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly modules = inject(DaoModulesService);

  /** The module's top-level record live; null while it is missing. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): StopHandle {
    return this.modules.getModule(moduleId, onResolve);
  }

  /** The page live; null while it is missing or once it is deleted. A failure delivers nothing. */
  getPage(moduleId: string, pageId: string, onResolve: (page: CustomPageRecord | null) => void): StopHandle {
    const unsubscribe = followDoc(
      this.store,
      ['modules', moduleId, 'pages', pageId],
      (snap) => onResolve(snap.data ? normalizeCustomPage(snap.id, moduleId, snap.data) : null),
      (e) => console.error('The custom page listener failed', e),
    );
    return stopHandle(unsubscribe);
  }
}
