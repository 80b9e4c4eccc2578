import { Injectable, inject } from '@angular/core';
import {
  FieldPath,
  FieldValue,
  collectionPath,
  docPath,
  type DocumentData,
  type DocumentStore,
  type Transaction,
} from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { emptyAnswer } from '../../models/custom-field';
import { KivAttendee } from '../../models/kiv-attendee';
import { normalizeEvent, type EventRecord } from '../../models/event';
import { normalizePerson, type PersonRecord } from '../../models/person';
import { textOr } from '../../models/record-fields';
import type { UserAccount } from '../../models/user';
import { isStaff } from '../../enums/type-user';
import { followDoc } from './follow';
import { ownRecordSegments } from './own-record';
import { NOTHING_TO_STOP, stopHandle, type StopHandle } from './stop-handle';

/** The own record as `loadUser` delivers it: null while a person record is missing, false when the listener failed. */
export type LoadedUser = UserAccount | PersonRecord | null | false;

/** The account fields that a join copies into the attendee record. */
export type JoiningAccount = Pick<UserAccount, 'uid'> & { name?: string; email?: string };

const LEGAL_TERMS = ['general-legal-terms', 'terms'];

/** The signed-in user's own record, joining a public event, and single documents for the login screens. */
@Injectable({ providedIn: 'root' })
export class DaoGeralService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);

  loadUser(
    userId: string,
    typeUser: number | null | undefined,
    eventId: string,
    onResolve: (user: LoadedUser) => void,
  ): StopHandle {
    const segments = ownRecordSegments(userId, typeUser, eventId);
    if (!segments) return NOTHING_TO_STOP;
    const staff = isStaff(typeUser as number);
    const unsubscribe = followDoc(
      this.store,
      segments,
      (snap) => {
        if (snap.data) onResolve(staff ? (snap.data as unknown as UserAccount) : normalizePerson(snap.data));
        else if (!staff) onResolve(null);
      },
      (e) => {
        if (staff) console.error('loadUser: the account listener failed', e);
        onResolve(false);
      },
    );
    return stopHandle(unsubscribe);
  }

  /**
   * Makes a signed-in account an attendee of a public event. An existing attendee record is
   * kept as it is (points, groups, answers); the event is added to the account's list either way.
   */
  addUserToEvent(user: JoiningAccount, eventId: string, onResolve: (joined: boolean) => void): void {
    this.fieldsOfAttendees(eventId)
      .then((fields) => this.store.transaction((tx) => this.join(tx, user, eventId, fields)))
      .then(
        (joined) => onResolve(joined),
        (e) => {
          console.error('addUserToEvent: the join was not written', e);
          onResolve(false);
        },
      );
  }

  /** The custom fields of the event's attendee module, by module; none when the event takes no attendees. */
  private async fieldsOfAttendees(eventId: string): Promise<{ moduleId: string; fields: DocumentData[] }> {
    const event = (await this.store.get(docPath('events', eventId))).data;
    const moduleId = textOr(event?.['default_attendee_module'], '');
    if (!moduleId) return { moduleId, fields: [] };
    const fields = await this.store.query({ collection: collectionPath('modules', moduleId, 'customFields') });
    return { moduleId, fields: fields.docs.map((doc) => ({ ...doc.data, uid: doc.id })) };
  }

  private async join(tx: Transaction, user: JoiningAccount, eventId: string, custom: { moduleId: string; fields: DocumentData[] }): Promise<boolean> {
    const eventSnap = await tx.get(docPath('events', eventId));
    if (!eventSnap.data) return refuse('the event does not exist');
    const event = normalizeEvent(eventSnap.data, eventSnap.id);
    if (event.visibility !== true) return refuse('the event is not public');
    const moduleId = textOr(event.default_attendee_module, '');
    if (!moduleId) return refuse('the event takes no attendees');

    const eventCopy = docPath('events', eventId, 'attendees', user.uid);
    const moduleCopy = docPath('modules', moduleId, 'attendees', user.uid);
    if (!(await tx.get(eventCopy)).exists) {
      const record = joiningAttendee(user, eventId, event);
      tx.set(moduleCopy, record).set(eventCopy, record);
      // The new attendee answers the module's custom fields in the profile form, as those the back office adds.
      const fields = custom.moduleId === moduleId ? custom.fields : [];
      for (const field of fields) {
        const fieldId = field['uid'] as string;
        tx.set(docPath('modules', moduleId, 'attendees', user.uid, 'customFields', fieldId), emptyAnswer(field));
        tx.set(docPath('events', eventId, 'attendees', user.uid, 'customFields', fieldId), emptyAnswer(field));
      }
    }
    tx.update(docPath('users', user.uid), { events: FieldValue.arrayUnion(eventId) });
    return true;
  }

  updateUserPushNotification(userIds: DocumentData, userId: string, eventId: string, typeUser: number): void {
    this.updateOwnRecord({ notification: userIds, havePushId: true }, userId, eventId, typeUser);
  }

  updateUserGeneral(fields: DocumentData, userId: string, eventId: string, typeUser: number): void {
    this.updateOwnRecord(fields, userId, eventId, typeUser);
  }

  // Field names are written whole: they name top-level fields, whatever characters they hold.
  private updateOwnRecord(fields: DocumentData, userId: string, eventId: string, typeUser: number): void {
    const segments = ownRecordSegments(userId, typeUser, eventId);
    if (!segments) return;
    const pairs = Object.entries(fields).map(([name, value]) => [new FieldPath(name), value] as const);
    Promise.resolve()
      .then(() => this.store.update(docPath(...segments), pairs))
      .catch((e) => console.error('The own record was not updated', e));
  }

  getContainer(containerId: string, onResolve: (container: DocumentData | null) => void): void {
    Promise.resolve()
      .then(() => this.store.get(docPath('containers', containerId)))
      .then(
        (snap) => onResolve(snap.data ?? null),
        (e) => {
          console.error('getContainer: the read failed', e);
          onResolve(null);
        },
      );
  }

  getTermsOfUse(onResolve: (html: string | undefined) => void): StopHandle {
    return this.followLegalText('termOfUse', onResolve);
  }

  getPrivacy(onResolve: (html: string | undefined) => void): StopHandle {
    return this.followLegalText('privacy', onResolve);
  }

  private followLegalText(fieldName: string, onResolve: (html: string | undefined) => void): StopHandle {
    const unsubscribe = followDoc(
      this.store,
      LEGAL_TERMS,
      (snap) => {
        if (!snap.data) return;
        const text = snap.data[fieldName];
        onResolve(typeof text === 'string' ? text : undefined);
      },
      () => undefined,
    );
    return stopHandle(unsubscribe);
  }

  /** A single read of the event; a failed read calls back nothing. */
  getEvent(eventId: string, onResolve: (event: EventRecord | null) => void): void {
    Promise.resolve()
      .then(() => this.store.get(docPath('events', eventId)))
      .then(
        (snap) => onResolve(snap.data ? normalizeEvent(snap.data, snap.id) : null),
        (e) => console.error('getEvent: the read failed', e),
      );
  }
}

function refuse(why: string): false {
  console.error(`addUserToEvent: ${why}; nothing written`);
  return false;
}

function joiningAttendee(user: JoiningAccount, eventId: string, event: EventRecord): DocumentData {
  const name = textOr(user.name, '');
  return {
    ...new KivAttendee(),
    uid: user.uid,
    name,
    email: textOr(user.email, ''),
    identifier: crypto.randomUUID(),
    firstAccess: false,
    moduleId: event.default_attendee_module,
    queryName: name.toUpperCase(),
    createdAt: Math.floor(Date.now() / 1000),
    eventId,
    language: textOr(event.language, ''),
    groups: {},
  };
}
