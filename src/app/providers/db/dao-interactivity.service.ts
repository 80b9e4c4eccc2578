import { Injectable, inject } from '@angular/core';
import { StoreError, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import { eventModulesSegments, ofType, readModulesOfType } from './event-modules';
import { followQuery } from './follow';
import { moduleList } from './dao-modules.service';
import { stopHandle, type StopHandle } from './stop-handle';

/** A kind look-up's answer: the matching modules, or the read failure in their place. */
export type ModulesOrFailure = ModuleRecord[] | StoreError;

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
    this.modulesOfKind(eventId, TypeModule.SURVEY, onResolve);
  }

  getQuizModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    this.modulesOfKind(eventId, TypeModule.QUIZ, onResolve);
  }

  getAskQuestionModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    this.modulesOfKind(eventId, TypeModule.ASK_QUESTION, onResolve);
  }

  getWordCloudModule(eventId: string, onResolve: (modules: ModulesOrFailure) => void): void {
    this.modulesOfKind(eventId, TypeModule.WORDCLOUD, onResolve);
  }

  private modulesOfKind(eventId: string, type: number, onResolve: (modules: ModulesOrFailure) => void): void {
    readModulesOfType(this.store, eventId, type).then(
      (snap) => onResolve(moduleList(snap)),
      (e) => onResolve(e instanceof StoreError ? e : new StoreError('unavailable', String(e))),
    );
  }
}
