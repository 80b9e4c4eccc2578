import { Injectable, inject } from '@angular/core';
import { FieldValue, collectionPath, docPath, type DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import { readModulesOfType } from './event-modules';

/**
 * Usage figures for the back office. Each call returns at once and writes in the background;
 * failures go to the console. The `timezone` arguments change nothing.
 */
@Injectable({ providedIn: 'root' })
export class DaoAnalyticsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  moduleAccess(eventId: string, moduleId: string): void {
    this.countAccess(['events', eventId, 'modules', moduleId]);
  }

  moduleAccessEvent(eventId: string): void {
    readModulesOfType(this.store, eventId, TypeModule.EVENT).then(
      (snap) => snap.docs.forEach((doc) => this.moduleAccess(eventId, doc.id)),
      (e) => console.error('moduleAccessEvent: the modules were not read', e),
    );
  }

  documentAccess(eventId: string, docId: string, timezone: string): void {
    this.countAccess(['events', eventId, 'documents', docId]);
  }

  galleryImageAccess(eventId: string, imageId: string, timezone: string): void {
    this.countAccess(['events', eventId, 'gallery-images', imageId]);
  }

  /** One log entry per app run: a single field named by a fresh UUID, holding the time in epoch milliseconds. */
  userAccess(eventId: string, timezone: string): void {
    Promise.resolve()
      .then(() => this.store.add(collectionPath('analytics', eventId, 'total-user-access'), { [crypto.randomUUID()]: Date.now() }))
      .catch((e) => console.error('userAccess: the access was not logged', e));
  }

  // One atomic step on the database, so simultaneous accesses are all kept; an update never
  // creates the record, so a counter of a missing record is not written.
  private countAccess(segments: string[]): void {
    Promise.resolve()
      .then(() => this.store.update(docPath(...segments), { total_access: FieldValue.increment(1) }))
      .catch((e) => console.error(`The access to ${segments.join('/')} was not counted`, e));
  }
}
