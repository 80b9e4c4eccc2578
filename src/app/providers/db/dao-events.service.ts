import { Injectable, inject } from '@angular/core';
import { docPath, type DocSnap, type DocumentStore, type QuerySnap } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { normalizeEvent, type EventRecord } from '../../models/event';
import { listOr } from '../../models/record-fields';
import { TypeModule } from '../../enums/type-module';
import { normalizeModule, type ModuleRecord } from '../../models/module';
import { readModulesOfType } from './event-modules';
import { followDoc, followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

/** The reply of the two envelope lists: always code 200. */
export interface EventsEnvelope {
  code: 200;
  message: 'success';
  result: EventRecord[];
}

const eventOf = (snap: DocSnap): EventRecord | null => (snap.data ? normalizeEvent(snap.data, snap.id) : null);

const startOf = (event: EventRecord): number => (typeof event.startDate === 'number' && !Number.isNaN(event.startDate) ? event.startDate : Infinity);

/**
 * Stable: equal start dates keep the order they came in. A start date that is missing or not a
 * number (stored as text) sorts after every date, so one odd record cannot scramble the others.
 */
export function sortByStartDate(events: EventRecord[]): EventRecord[] {
  return [...events].sort((a, b) => {
    const x = startOf(a);
    const y = startOf(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

function envelope(snap: QuerySnap): EventsEnvelope {
  return { code: 200, message: 'success', result: sortByStartDate(snap.docs.map((doc) => normalizeEvent(doc.data ?? {}, doc.id))) };
}

/** Event records: one live, by short code, the event lists, an event's language and information module. */
@Injectable({ providedIn: 'root' })
export class DaoEventsService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  getEvent(eventId: string, onResolve: (event: EventRecord | null) => void): StopHandle {
    const unsubscribe = followDoc(
      this.store,
      ['events', eventId],
      (snap) => onResolve(eventOf(snap)),
      (e) => console.error('getEvent: the event listener failed', e),
    );
    return stopHandle(unsubscribe);
  }

  /** One call per matching event; one call with no record when none matches or the read fails. */
  getEventByShortcode(shortcode: string, onResolve: (event: EventRecord | null) => void): void {
    this.store.query({ collection: 'events', where: [['shortcode', '==', shortcode]] }).then(
      (snap) => {
        if (snap.docs.length === 0) onResolve(null);
        for (const doc of snap.docs) onResolve(eventOf(doc));
      },
      () => onResolve(null),
    );
  }

  getAllEvents(onResolve: (reply: EventsEnvelope) => void): StopHandle {
    const unsubscribe = followQuery(this.store, ['events'], {}, (snap) => onResolve(envelope(snap)), () => undefined);
    return stopHandle(unsubscribe);
  }

  getClientEvents(clientId: string, onResolve: (reply: EventsEnvelope) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['events'],
      { where: [['client.uid', '==', clientId]] },
      (snap) => onResolve(envelope(snap)),
      () => undefined,
    );
    return stopHandle(unsubscribe);
  }

  /** The public events, in the order the database delivers them (by document id), live; an empty list when there is none. */
  getPublicEvents(onResolve: (events: EventRecord[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['events'],
      { where: [['visibility', '==', true]] },
      (snap) => onResolve(snap.docs.map((doc) => normalizeEvent(doc.data ?? {}, doc.id))),
      (e) => console.error('getPublicEvents: the listener failed', e),
    );
    return stopHandle(unsubscribe);
  }

  /**
   * The events listed on the account, sorted by start date. Each account snapshot starts a pass
   * that follows every listed event; a pass first delivers once every event has answered.
   * A failed event listener counts as answered, so one broken event does not hide the others.
   */
  getUserEvents(userId: string, onResolve: (events: EventRecord[]) => void): StopHandle {
    let working: EventRecord[] = [];
    let passListeners: (() => void)[] = [];
    const stopPass = () => {
      passListeners.forEach((unsubscribe) => unsubscribe());
      passListeners = [];
    };
    // The working list itself is sorted, so equal start dates keep the order last delivered.
    const deliver = () => {
      working = sortByStartDate(working);
      onResolve(structuredClone(working));
    };

    const startPass = (account: DocSnap) => {
      stopPass();
      const ids = listOr<string>(account.data?.['events'], []);
      working = working.filter((event) => ids.includes(event.uid));
      if (ids.length === 0) {
        deliver();
        return;
      }
      let answers = 0;
      const answered = () => {
        answers++;
        if (answers >= ids.length) deliver();
      };
      passListeners = ids.map((id) =>
        followDoc(
          this.store,
          ['events', id],
          (snap) => {
            const event = eventOf(snap);
            if (event) {
              const at = working.findIndex((known) => known.uid === event.uid);
              if (at >= 0) working[at] = event;
              else working.push(event);
            }
            answered();
          },
          (e) => {
            console.error(`getUserEvents: the listener of event ${id} failed`, e);
            answered();
          },
        ),
      );
    };

    const stopAccount = followDoc(this.store, ['users', userId], startPass, (e) =>
      console.error('getUserEvents: the account listener failed', e),
    );
    return stopHandle(stopAccount, stopPass);
  }

  /** The event's language code; no value when the field or the document is missing, or the read fails. */
  async getLanguageEvent(eventId: string): Promise<string | undefined> {
    try {
      const language = (await this.store.get(docPath('events', eventId))).data?.['language'];
      return typeof language === 'string' ? language : undefined;
    } catch (e) {
      console.error('getLanguageEvent: the read failed', e);
      return undefined;
    }
  }

  /** One call per information module; one call with no record when there is none; nothing when the read fails. */
  getModuleEvent(eventId: string, onResolve: (module: ModuleRecord | null) => void): void {
    readModulesOfType(this.store, eventId, TypeModule.EVENT).then(
      (snap) => {
        if (snap.docs.length === 0) onResolve(null);
        for (const doc of snap.docs) onResolve(normalizeModule(doc.data ?? {}));
      },
      (e) => console.error('getModuleEvent: the read failed', e),
    );
  }
}
