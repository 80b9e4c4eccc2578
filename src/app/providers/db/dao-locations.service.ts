import { Injectable, inject } from '@angular/core';
import type { DocumentStore } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { normalizeLocation, type LocationRecord } from '../../models/location';
import { followDoc } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** The event's locations, read only. */
@Injectable({ providedIn: 'root' })
export class DaoLocationsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /** One location live; null while it is missing or when it cannot be read. */
  getLocation(eventId: string, locationId: string, onResolve: (location: LocationRecord | null) => void): StopHandle {
    const unsubscribe = followDoc(
      this.store,
      ['events', eventId, 'locations', locationId],
      (snap) => onResolve(snap.data ? normalizeLocation(snap.id, snap.data) : null),
      (e) => {
        console.error('The location listener failed', e);
        onResolve(null);
      },
    );
    return stopHandle(unsubscribe);
  }
}
