import type { DocSnap, DocumentStore, StoreError, Unsubscribe } from '../../backend/document-store';
import { followQuery } from '../../providers/db/follow';

/** The event's notices delivered up to `now` (epoch milliseconds), newest first, live. */
export function followDeliveredNotices(
  store: DocumentStore,
  eventId: string,
  now: number,
  next: (notices: DocSnap[]) => void,
  error: (e: StoreError) => void,
): Unsubscribe {
  return followQuery(
    store,
    ['events', eventId, 'notifications'],
    { where: [['delivery_date', '<=', now]], orderBy: [['delivery_date', 'desc']] },
    (snap) => next(snap.docs),
    error,
  );
}
