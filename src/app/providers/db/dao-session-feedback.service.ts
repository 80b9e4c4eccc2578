import { Injectable, inject } from '@angular/core';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import { modulesOfKind, type ModulesOrFailure } from './event-modules';

/** The event's session feedback modules. */
@Injectable({ providedIn: 'root' })
export class DaoSessionFeedbackService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /** One read, in document-id order; a failure is handed over in place of the list. */
  getFeedbackModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    modulesOfKind(this.store, eventId, TypeModule.SESSION_FEEDBACK, onResolve);
  }
}
