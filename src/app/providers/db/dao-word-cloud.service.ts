import { Injectable, inject } from '@angular/core';
import { collectionPath, docPath, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { wordCloudRecord, type WordCloud, type WordRecord } from '../../models/word-cloud';
import { followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** The clouds of a word-cloud module, and the words users add to them (never read back). */
@Injectable({ providedIn: 'root' })
export class DaoWordCloudService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /** Every cloud of the module, hidden ones included, in document-id order, live. */
  getClouds(moduleId: string, onResolve: (clouds: WordCloud[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'wordClouds'],
      {},
      (snap) => onResolve(snap.docs.map((doc) => wordCloudRecord(doc.data ?? {}, doc.id))),
      (e) => console.error(`The word clouds of ${moduleId} stopped`, e),
    );
    return stopHandle(unsubscribe);
  }

  /** One read of the cloud: its record, or null when it does not exist; a failed read calls nothing. */
  getCloud(moduleId: string, cloudId: string, onResolve: (cloud: WordCloud | null) => void): void {
    Promise.resolve()
      .then(() => this.store.get(docPath('modules', moduleId, 'wordClouds', cloudId)))
      .then(
        (snap) => onResolve(snap.data ? wordCloudRecord(snap.data, snap.id) : null),
        (e) => console.error(`The word cloud ${cloudId} was not read`, e),
      );
  }

  /** Adds one word under a new id; true once the store took it, false when the write failed. */
  setUserWordCloud(moduleId: string, cloudId: string, userId: string | null, answer: string, onResolve: (written: boolean) => void): void {
    const word: WordRecord = { userId, answer };
    Promise.resolve()
      .then(() => this.store.add(collectionPath('modules', moduleId, 'wordClouds', cloudId, 'words'), { ...word }))
      .then(
        () => onResolve(true),
        (e) => {
          console.error(`The word for ${cloudId} was not written`, e);
          onResolve(false);
        },
      );
  }
}
