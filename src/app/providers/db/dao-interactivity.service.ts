import { Injectable, inject } from '@angular/core';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import { eventModulesSegments, modulesOfKind, ofType, type ModulesOrFailure } from './event-modules';
import { followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

export type { ModulesOrFailure } from './event-modules';

/** The interactivity settings module and the modules of the four interactive kinds. */
@Injectable({ providedIn: 'root' })
export class DaoInteractivityService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /**
   * The last interactivity module in document-id order, or no record. A failed look-up counts as
   * none, so that callers waiting for the settings go on without them.
   */
  getInteractivityModule(eventId: string, onResolve: (module: ModuleRecord | null) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      eventModulesSegments(eventId),
      ofType(TypeModule.INTERACTIVITY),
      (snap) => {
        const last = snap.docs.at(-1);
        onResolve(last ? normalizeModule(last.data ?? {}) : null);
      },
      () => onResolve(null),
    );
    return stopHandle(unsubscribe);
  }

  getSurveyModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    modulesOfKind(this.store, eventId, TypeModule.SURVEY, onResolve);
  }

  getQuizModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    modulesOfKind(this.store, eventId, TypeModule.QUIZ, onResolve);
  }

  getAskQuestionModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    modulesOfKind(this.store, eventId, TypeModule.ASK_QUESTION, onResolve);
  }

  getWordCloudModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    modulesOfKind(this.store, eventId, TypeModule.WORDCLOUD, onResolve);
  }
}
