import { inject } from '@angular/core';
import { FieldPath, docPath, type DocumentStore, type QuerySnap } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeUser } from '../../enums/type-user';
import { SHOWN_TO_EVERYBODY, type CustomFieldOption, type CustomFieldRecord } from '../../models/custom-field';
import type { GroupRecord } from '../../models/group';
import { convertLangFormat } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import type { PersonModule } from '../../models/person-module';
import { GlobalService } from '../global/global.service';
import { followDoc, followQuery, type QueryShape } from './follow';
import { cursorAfter, orderingOf, personOrder, sortPersons } from './person-order';
import { saveProfile, type PhotoUpload, type ProfileEnvelope } from './profile-save';
import { stopHandle, type StopHandle } from './stop-handle';
import { followUnion, type LiveSource } from './union';

export type PersonKind = 'attendees' | 'speakers';

const PAGE_SIZE = 100;

const records = <T>(snap: QuerySnap): T[] => snap.docs.map((doc) => doc.data as T);

export const logFailure =
  (operation: string) =>
  (e: unknown): void =>
    console.error(`${operation} failed`, e);

/** Delivers once, after the call has returned, unless stopped first; for answers that need no listener. */
function deliverLater<T>(value: T, onResolve: (value: T) => void): StopHandle {
  let stopped = false;
  queueMicrotask(() => {
    if (!stopped) onResolve(value);
  });
  return { stop: () => (stopped = true) };
}

/**
 * What the attendee and speaker services share: the same reads and the profile save on their own
 * collection. Lists read the module copies, one person and the custom-field answers the event copy.
 */
export abstract class PeopleDao {
  protected readonly store: DocumentStore = inject(DOCUMENT_STORE);
  protected readonly global = inject(GlobalService);
  protected abstract readonly kind: PersonKind;

  /** The listener of the last `getModule`. */
  refGetModule: StopHandle | null = null;

  getModule(moduleId: string, onResolve: (module: PersonModule | undefined) => void): StopHandle {
    this.refGetModule?.stop();
    const unsubscribe = followDoc(
      this.store,
      ['modules', moduleId],
      (snap) => onResolve(snap.data as PersonModule | undefined),
      logFailure('getModule'),
    );
    return (this.refGetModule = stopHandle(unsubscribe));
  }

  closeRefGetModule(): void {
    this.refGetModule?.stop();
    this.refGetModule = null;
  }

  /** True only when the module's `allowedEditProfile` is true; false also when it cannot be read. */
  checkeditProfileActive(moduleId: string, onResolve: (active: boolean) => void): void {
    this.readModule(moduleId).then(
      (module) => onResolve(module?.allowedEditProfile === true),
      (e) => {
        logFailure('checkeditProfileActive')(e);
        onResolve(false);
      },
    );
  }

  /** The module's `fields` as stored; `onFailure` (if given) instead when the module is missing or cannot be read. */
  getFieldOptions(moduleId: string, onResolve: (fields: PersonModule['fields']) => void, onFailure: () => void = () => undefined): void {
    this.readModule(moduleId).then(
      (module) => (module ? onResolve(module.fields) : onFailure()),
      (e) => {
        logFailure('getFieldOptions')(e);
        onFailure();
      },
    );
  }

  getFieldOptionsCustom(moduleId: string, onResolve: (fields: PersonModule['fieldsCustom']) => void): void {
    this.readModule(moduleId).then((module) => module && onResolve(module.fieldsCustom), logFailure('getFieldOptionsCustom'));
  }

  /**
   * The answers under the person's event copy, by document id: all of them for the person and
   * users of types 0 to 2, for anybody else those that every viewer may see.
   */
  getCustomFields(eventId: string, personId: string, onResolve: (fields: CustomFieldRecord[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['events', eventId, this.kind, personId, 'customFields'],
      this.seesEveryAnswer(personId) ? {} : { where: [['exibicao', 'in', SHOWN_TO_EVERYBODY]] },
      (snap) => onResolve(records(snap)),
      logFailure('getCustomFields'),
    );
    return stopHandle(unsubscribe);
  }

  private seesEveryAnswer(personId: string): boolean {
    const { userId, userType } = this.global;
    return (!!userId && userId === personId) || userType === TypeUser.SUPERGOD || userType === TypeUser.GOD || userType === TypeUser.CLIENT;
  }

  protected readModule(moduleId: string): Promise<PersonModule | undefined> {
    return Promise.resolve()
      .then(() => this.store.get(docPath('modules', moduleId)))
      .then((snap) => snap.data as PersonModule | undefined);
  }

  /** The event copy of one person; undefined while it does not exist. A read that fails ends with `onFailure`. */
  protected personByEvent(
    eventId: string,
    personId: string,
    onResolve: (person: StoredPerson | undefined) => void,
    onFailure: () => void = () => undefined,
  ): StopHandle {
    const unsubscribe = followDoc(
      this.store,
      ['events', eventId, this.kind, personId],
      (snap) => onResolve(snap.data as StoredPerson | undefined),
      (e) => {
        logFailure(`The ${this.kind} record`)(e);
        onFailure();
      },
    );
    return stopHandle(unsubscribe);
  }

  protected customFieldOptions(moduleId: string, customId: string, onResolve: (options: CustomFieldOption[]) => void): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'customFields', customId, 'options'],
      {},
      (snap) => onResolve(records(snap)),
      logFailure('getCustomFieldOptions'),
    );
    return stopHandle(unsubscribe);
  }

  /** At most 100 persons in the module's order; those without the sort field are left out. */
  protected firstPage(typeOrder: unknown, moduleId: string, onResolve: (persons: StoredPerson[]) => void): StopHandle {
    const order = personOrder(typeOrder);
    if (!order) return deliverLater([], onResolve);
    return this.followModule(moduleId, { orderBy: orderingOf(order), limit: PAGE_SIZE }, onResolve, 'The first page');
  }

  /** At most 100 persons after `last`; an empty list ends the paging. */
  protected nextPage(
    moduleId: string,
    last: StoredPerson | null | undefined,
    typeOrder: unknown,
    onResolve: (persons: StoredPerson[]) => void,
  ): StopHandle {
    const order = personOrder(typeOrder);
    const cursor = order && cursorAfter(last, order);
    if (!order || !cursor) return deliverLater([], onResolve);
    return this.followModule(moduleId, { orderBy: orderingOf(order), startAfter: cursor, limit: PAGE_SIZE }, onResolve, 'The next page');
  }

  /** Every person of the module, by document id, for searching in memory. */
  protected allOfModule(moduleId: string, onResolve: (persons: StoredPerson[]) => void): StopHandle {
    return this.followModule(moduleId, {}, onResolve, 'The whole list');
  }

  protected oneGroup(groupId: string, typeOrder: unknown, moduleId: string, onResolve: (persons: StoredPerson[]) => void): StopHandle {
    return stopHandle(this.membersOf(moduleId, groupId)((persons) => onResolve(sortPersons(persons, typeOrder)), () => undefined));
  }

  /** Members of any of the groups, each once, sorted; nothing until every group has answered. */
  protected groupsUnion(
    groups: readonly GroupRecord[],
    typeOrder: unknown,
    moduleId: string,
    onResolve: (persons: StoredPerson[]) => void,
  ): StopHandle {
    if (groups.length === 0) return deliverLater([], onResolve);
    const unsubscribe = followUnion(
      groups.map((group) => this.membersOf(moduleId, group.uid)),
      (person) => String(person.uid),
      (union) => onResolve(sortPersons(union, typeOrder)),
    );
    return stopHandle(unsubscribe);
  }

  protected save(
    eventId: string,
    moduleId: string,
    person: StoredPerson,
    customFields: readonly CustomFieldRecord[] | null | undefined,
    file: string | null | undefined,
    upload: PhotoUpload,
    onResolve: (envelope: ProfileEnvelope) => void,
  ): void {
    void saveProfile(this.store, {
      kind: this.kind,
      eventId,
      moduleId,
      person,
      customFields: customFields ?? [],
      file,
      languageKey: convertLangFormat(this.global.language),
      upload,
    }).then(onResolve);
  }

  // Ordering by the membership key returns exactly the persons whose `groups` map holds it.
  private membersOf(moduleId: string, groupId: string): LiveSource<StoredPerson> {
    return (next, failed) =>
      followQuery(
        this.store,
        ['modules', moduleId, this.kind],
        () => ({ orderBy: [[new FieldPath('groups', groupId), 'asc']] }),
        (snap) => next(records(snap)),
        (e) => {
          logFailure('The group list')(e);
          failed();
        },
      );
  }

  private followModule(
    moduleId: string,
    shape: QueryShape,
    onResolve: (persons: StoredPerson[]) => void,
    what: string,
  ): StopHandle {
    const unsubscribe = followQuery(this.store, ['modules', moduleId, this.kind], shape, (snap) => onResolve(records(snap)), logFailure(what));
    return stopHandle(unsubscribe);
  }
}
