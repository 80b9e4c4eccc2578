import { Injectable, inject } from '@angular/core';
import { FieldPath, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { TrackRecord } from '../../models/kiv-session';
import type { LanguageKey } from '../../models/multilingual';
import { followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** A schedule module's tracks, live; provided per screen area like the schedule service. */
@Injectable()
export class DaoTrackService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private refGetTracksModule: StopHandle[] = [];

  /** In the order of their sort key in `lang`; a track without one is left out. */
  getTracksModule(moduleId: string, lang: LanguageKey, onResolve: (tracks: TrackRecord[]) => void): void {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'tracks'],
      { orderBy: [[new FieldPath('queryName', lang), 'asc']] },
      (snap) => onResolve(snap.docs.map((doc) => ({ ...doc.data, uid: doc.id }))),
      (e) => console.error('The track listener failed', e),
    );
    this.refGetTracksModule.push(stopHandle(unsubscribe));
  }

  closeGetTracksModule(): void {
    this.refGetTracksModule.splice(0).forEach((handle) => handle.stop());
  }
}
