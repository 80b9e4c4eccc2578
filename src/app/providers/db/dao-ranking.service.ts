import { Injectable, inject } from '@angular/core';
import type { DocumentStore, QuerySnap } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { pictureAddress } from '../../models/picture-address';
import { numberOr, textOr } from '../../models/record-fields';
import { followQuery, type QueryShape } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** An attendee as a ranking lists it: `position` is the 1-based place in the list that delivered it. */
export interface RankedAttendee {
  uid: string;
  name: string;
  /** '' for none. */
  photoUrl: string;
  /** A missing value counts as 0. */
  points: number;
  position: number;
}

export const TOP_RANKING = 100;

const FULL: QueryShape = { orderBy: [['queryName', 'asc']] };
// Equal points in the full list's order (name, then id), so that nobody stands at two places.
const TOP: QueryShape = { orderBy: [['points', 'desc'], ['queryName', 'asc']], limit: TOP_RANKING };

/** The delivered order, stably sorted by points, most first, and numbered: no two share a place. */
function ranked(snap: QuerySnap): RankedAttendee[] {
  return snap.docs
    .map((doc) => {
      const data = doc.data ?? {};
      return { uid: textOr(data['uid'], '') || doc.id, name: textOr(data['name'], ''), photoUrl: pictureAddress(data['photoUrl']) ?? '', points: numberOr(data['points'], 0), position: 0 };
    })
    .sort((a, b) => b.points - a.points)
    .map((row, i) => ({ ...row, position: i + 1 }));
}

/** The event's attendees ranked by points, live. */
@Injectable({ providedIn: 'root' })
export class DaoRankingService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  /** Every attendee that has a `queryName`: equal points keep the name order, then the id order. */
  getAllAttendees(eventId: string, onResolve: (rows: RankedAttendee[]) => void): StopHandle {
    return this.follow(eventId, FULL, onResolve, 'The full ranking');
  }

  /** The hundred with the most points; attendees without `points` or `queryName` are left out, equal points come in the full list's order. */
  getTopAttendees(eventId: string, onResolve: (rows: RankedAttendee[]) => void): StopHandle {
    return this.follow(eventId, TOP, onResolve, 'The top ranking');
  }

  private follow(eventId: string, shape: QueryShape, onResolve: (rows: RankedAttendee[]) => void, what: string): StopHandle {
    const unsubscribe = followQuery(this.store, ['events', eventId, 'attendees'], shape, (snap) => onResolve(ranked(snap)), (e) =>
      console.error(`${what} of ${eventId} stopped`, e),
    );
    return stopHandle(unsubscribe);
  }
}
