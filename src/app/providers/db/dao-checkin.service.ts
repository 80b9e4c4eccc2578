import { Injectable, inject } from '@angular/core';
import { FieldPath, collectionPath, docPath, type DocumentStore, type QuerySnap, type QuerySpec } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import { TypeModule } from '../../enums/type-module';
import { checkinPoint, presenceRecord, type CheckinPoint, type PresenceRecord } from '../../models/checkin';
import type { GroupRecord } from '../../models/group';
import type { ModuleRecord } from '../../models/module';
import { normalizePerson, type PersonRecord } from '../../models/person';
import { NotificationDateService } from '../date/notification-date.service';
import { DaoModulesService } from './dao-modules.service';
import { followDoc, followQuery } from './follow';
import { stopHandle, type StopHandle } from './stop-handle';

export type OnPresenceList = (records: PresenceRecord[]) => void;

/** What the look-up of a scanned id finds: the attendee's event record, or nobody. */
export type AttendeeFound = { status: true; user: PersonRecord } | { status: false; user: null };

/** The five forms of a presence list. */
type Form = 'all' | 'asc' | 'desc' | 'present' | 'away';

type GlobalRef =
  | 'refLoadCheckinGlobalAllAttendees'
  | 'refLoadCheckinGlobalOrderAsc'
  | 'refLoadCheckinGlobalOrderDesc'
  | 'refLoadCheckinGlobalOrderPresent'
  | 'refLoadCheckinGlobalOrderAway';

type GroupRef =
  | 'refLoadCheckinGroupVisionAllAttendees'
  | 'refLoadCheckinGroupVisionOrderAsc'
  | 'refLoadCheckinGroupVisionOrderDesc'
  | 'refLoadCheckinGroupVisionOrderPresent'
  | 'refLoadCheckinGroupVisionOrderAway';

const byName = (direction: 'asc' | 'desc') => [['queryName', direction]] as const;

/** The query of each form of a global-vision list. */
const GLOBAL_QUERIES: Record<Form, Omit<QuerySpec, 'collection'>> = {
  all: {},
  asc: { orderBy: byName('asc') },
  desc: { orderBy: byName('desc') },
  present: { where: [['checkinStatus', '==', true]], orderBy: byName('asc') },
  away: { where: [['checkinStatus', '==', false]], orderBy: byName('asc') },
};

/** What each form of a group-vision list keeps of the groups' members, and its direction. */
const GROUP_FORMS: Record<Form, { keep: (record: PresenceRecord) => boolean; desc: boolean }> = {
  all: { keep: () => true, desc: false },
  asc: { keep: () => true, desc: false },
  desc: { keep: () => true, desc: true },
  present: { keep: (r) => r.checkinStatus === true, desc: false },
  away: { keep: (r) => r.checkinStatus !== true, desc: false },
};

function stopOne(handle: StopHandle | null): null {
  handle?.stop();
  return null;
}

function stopAll(handles: StopHandle[]): [] {
  handles.forEach((handle) => handle.stop());
  return [];
}

const logFailure = (what: string) => (e: unknown) => console.error(`Check-in: ${what} failed`, e);

const records = (snap: QuerySnap) => snap.docs.map((doc) => presenceRecord(doc.data ?? {}, doc.id));

// Plain strings in code-unit order; a record without a name sorts as the empty name.
const compareNames = (a: PresenceRecord, b: PresenceRecord) => {
  const [x, y] = [a.queryName ?? '', b.queryName ?? ''];
  return x < y ? -1 : x > y ? 1 : 0;
};

/**
 * Check-in modules, their points and the presence lists of a point. Each check-in screen
 * provides its own instance: the handles of an instance belong to one screen, and calling a
 * live operation again first closes what its previous call opened.
 */
@Injectable()
export class DaoCheckinService {
  private readonly store: DocumentStore = inject(DOCUMENT_STORE);
  private readonly modules = inject(DaoModulesService);
  private readonly clock = inject(NotificationDateService);

  refGetModule: StopHandle | null = null;
  refGetCheckins: StopHandle | null = null;
  refGetCheckin: StopHandle | null = null;
  refLoadCheckinGlobalAllAttendees: StopHandle | null = null;
  refLoadCheckinGlobalOrderAsc: StopHandle | null = null;
  refLoadCheckinGlobalOrderDesc: StopHandle | null = null;
  refLoadCheckinGlobalOrderPresent: StopHandle | null = null;
  refLoadCheckinGlobalOrderAway: StopHandle | null = null;
  refLoadCheckinGroupVisionAllAttendees: StopHandle[] = [];
  refLoadCheckinGroupVisionOrderAsc: StopHandle[] = [];
  refLoadCheckinGroupVisionOrderDesc: StopHandle[] = [];
  refLoadCheckinGroupVisionOrderPresent: StopHandle[] = [];
  refLoadCheckinGroupVisionOrderAway: StopHandle[] = [];

  /** The module record, live; null while it does not exist. */
  getModule(moduleId: string, onResolve: (module: ModuleRecord | null) => void): void {
    this.closeRefGetModule();
    this.refGetModule = this.modules.getModule(moduleId, onResolve);
  }

  closeRefGetModule(): void {
    this.refGetModule = stopOne(this.refGetModule);
  }

  /** The module's points by `order`, live; a point without `order` is left out. */
  getCheckins(moduleId: string, onResolve: (points: CheckinPoint[]) => void): void {
    this.closeRefGetCheckins();
    const unsubscribe = followQuery(
      this.store,
      ['modules', moduleId, 'checkins'],
      { orderBy: [['order', 'asc']] },
      (snap) => onResolve(snap.docs.map((doc) => checkinPoint(doc.data ?? {}, doc.id))),
      logFailure('the points of a module'),
    );
    this.refGetCheckins = stopHandle(unsubscribe);
  }

  closeRefGetCheckins(): void {
    this.refGetCheckins = stopOne(this.refGetCheckins);
  }

  /** The point, live; null while it does not exist. */
  getCheckin(checkinId: string, checkinModuleId: string, onResolve: (point: CheckinPoint | null) => void): void {
    this.closeRefGetCheckin();
    const unsubscribe = followDoc(
      this.store,
      ['modules', checkinModuleId, 'checkins', checkinId],
      (snap) => onResolve(snap.data ? checkinPoint(snap.data, snap.id) : null),
      logFailure('a point'),
    );
    this.refGetCheckin = stopHandle(unsubscribe);
  }

  closeRefGetCheckin(): void {
    this.refGetCheckin = stopOne(this.refGetCheckin);
  }

  /** The point, read once: null when it does not exist or its ids name no document; a failed read rejects. */
  async getCheckinPromise(checkinId: string, moduleId: string): Promise<CheckinPoint | null> {
    let path: string;
    try {
      path = docPath('modules', moduleId, 'checkins', checkinId);
    } catch {
      return null;
    }
    const snap = await this.store.get(path);
    return snap.data ? checkinPoint(snap.data, snap.id) : null;
  }

  /**
   * The point of a scanned code at which the attendee may check in, read once: null unless the
   * module is a check-in module of the event, holds the point and lists the attendee there (ids
   * that name no document included); a failed read rejects.
   */
  async getSelfCheckinPoint(checkinId: string, moduleId: string, eventId: string, attendeeId: string): Promise<CheckinPoint | null> {
    let modulePath: string;
    let presencePath: string;
    try {
      modulePath = docPath('modules', moduleId);
      presencePath = docPath('modules', moduleId, 'checkins', checkinId, 'attendees', attendeeId);
    } catch {
      return null;
    }
    const module = (await this.store.get(modulePath)).data;
    if (module?.['type'] !== TypeModule.CHECKIN || module['eventId'] !== eventId) return null;
    const [point, presence] = await Promise.all([this.getCheckinPromise(checkinId, moduleId), this.store.get(presencePath)]);
    return presence.exists ? point : null;
  }

  /** Calls back once for each check-in module of the event: with the point where that module holds it, else with null. */
  getModuleCheckinAndCheckin(checkinId: string, eventId: string, onResolve: (point: CheckinPoint | null) => void): void {
    const failed = logFailure('the look-up of a point');
    this.store
      .query({ collection: 'modules', where: [['eventId', '==', eventId], ['type', '==', TypeModule.CHECKIN]] })
      .then((snap) => {
        for (const doc of snap.docs) this.getCheckinPromise(checkinId, doc.id).then(onResolve, failed);
      }, failed);
  }

  // The ten presence lists of a point, each with its closer: five forms of each vision.
  readonly loadCheckinGlobalAllAttendees = this.globalForm('all', 'refLoadCheckinGlobalAllAttendees');
  readonly loadCheckinGlobalOrderAsc = this.globalForm('asc', 'refLoadCheckinGlobalOrderAsc');
  readonly loadCheckinGlobalOrderDesc = this.globalForm('desc', 'refLoadCheckinGlobalOrderDesc');
  readonly loadCheckinGlobalOrderPresent = this.globalForm('present', 'refLoadCheckinGlobalOrderPresent');
  readonly loadCheckinGlobalOrderAway = this.globalForm('away', 'refLoadCheckinGlobalOrderAway');
  readonly closeRefLoadCheckinGlobalAllAttendees = this.globalCloser('refLoadCheckinGlobalAllAttendees');
  readonly closeRefLoadCheckinGlobalOrderAsc = this.globalCloser('refLoadCheckinGlobalOrderAsc');
  readonly closeRefLoadCheckinGlobalOrderDesc = this.globalCloser('refLoadCheckinGlobalOrderDesc');
  readonly closeRefLoadCheckinGlobalOrderPresent = this.globalCloser('refLoadCheckinGlobalOrderPresent');
  readonly closeRefLoadCheckinGlobalOrderAway = this.globalCloser('refLoadCheckinGlobalOrderAway');
  readonly loadCheckinGroupVisionAllAttendees = this.groupForm('all', 'refLoadCheckinGroupVisionAllAttendees');
  readonly loadCheckinGroupVisionOrderAsc = this.groupForm('asc', 'refLoadCheckinGroupVisionOrderAsc');
  readonly loadCheckinGroupVisionOrderDesc = this.groupForm('desc', 'refLoadCheckinGroupVisionOrderDesc');
  readonly loadCheckinGroupVisionOrderPresent = this.groupForm('present', 'refLoadCheckinGroupVisionOrderPresent');
  readonly loadCheckinGroupVisionOrderAway = this.groupForm('away', 'refLoadCheckinGroupVisionOrderAway');
  readonly closeRefLoadCheckinGroupVisionAllAttendees = this.groupCloser('refLoadCheckinGroupVisionAllAttendees');
  readonly closeRefLoadCheckinGroupVisionOrderAsc = this.groupCloser('refLoadCheckinGroupVisionOrderAsc');
  readonly closeRefLoadCheckinGroupVisionOrderDesc = this.groupCloser('refLoadCheckinGroupVisionOrderDesc');
  readonly closeRefLoadCheckinGroupVisionOrderPresent = this.groupCloser('refLoadCheckinGroupVisionOrderPresent');
  readonly closeRefLoadCheckinGroupVisionOrderAway = this.groupCloser('refLoadCheckinGroupVisionOrderAway');

  /**
   * The event's attendee whose `uid` is the text read from a QR code. A text that cannot be an id
   * finds nobody; a failed read calls nothing.
   */
  findAttendeeExistInEvent(eventId: string, uid: string, onResolve: (found: AttendeeFound) => void): void {
    let attendees: string;
    try {
      docPath('events', eventId, 'attendees', uid);
      attendees = collectionPath('events', eventId, 'attendees');
    } catch {
      queueMicrotask(() => onResolve({ status: false, user: null }));
      return;
    }
    this.store
      .query({ collection: attendees, where: [['uid', '==', uid]], limit: 1 })
      .then((snap) => {
        const doc = snap.docs[0];
        onResolve(doc ? { status: true, user: normalizePerson(doc.data ?? {}) } : { status: false, user: null });
      }, logFailure('the look-up of an attendee'));
  }

  /**
   * Sets the attendee present (true) or away at the point. Calls back once: true when the presence
   * record holds the new status, false when it could not be written (no such record, ids that name
   * no document, no access). Then the person copies follow, unawaited.
   */
  changeAttendeeStatus(
    status: boolean,
    checkinId: string,
    checkinModuleId: string,
    attendeeId: string,
    moduleAttendeeId: string | null | undefined,
    eventId: string,
    onResolve: (changed: boolean) => void,
  ): void {
    this.writeStatus(status, checkinId, checkinModuleId, attendeeId, moduleAttendeeId, eventId).then(onResolve);
  }

  private async writeStatus(
    status: boolean,
    checkinId: string,
    checkinModuleId: string,
    attendeeId: string,
    moduleAttendeeId: string | null | undefined,
    eventId: string,
  ): Promise<boolean> {
    if (!checkinId || !checkinModuleId || !attendeeId) return false;
    try {
      const path = docPath('modules', checkinModuleId, 'checkins', checkinId, 'attendees', attendeeId);
      await this.store.update(path, { checkinStatus: status, time: this.clock.getTimeStampFromDateNow() });
    } catch (e) {
      logFailure('a change of status')(e);
      return false;
    }
    const copies = [['events', eventId, 'attendees', attendeeId]];
    if (moduleAttendeeId) copies.push(['modules', moduleAttendeeId, 'attendees', attendeeId]);
    for (const segments of copies) {
      void Promise.resolve()
        .then(() => this.store.update(docPath(...segments), { checkinStatus: status }))
        .catch(logFailure('the status of a person copy'));
    }
    return true;
  }

  /** A global-vision list operation: it closes its previous call's listener, then opens its query. */
  private globalForm(form: Form, ref: GlobalRef): (checkinId: string, checkinModuleId: string, onResolve: OnPresenceList) => void {
    return (checkinId, checkinModuleId, onResolve) => {
      this[ref]?.stop();
      this[ref] = this.globalList(form, checkinId, checkinModuleId, onResolve);
    };
  }

  private globalCloser(ref: GlobalRef): () => void {
    return () => (this[ref] = stopOne(this[ref]));
  }

  /** A group-vision list operation: it closes its previous call's listeners, then opens one per group. */
  private groupForm(form: Form, ref: GroupRef): (checkinId: string, checkinModuleId: string, groups: GroupRecord[], onResolve: OnPresenceList) => void {
    return (checkinId, checkinModuleId, groups, onResolve) => {
      stopAll(this[ref]);
      this[ref] = this.groupList(form, checkinId, checkinModuleId, groups, onResolve);
    };
  }

  private groupCloser(ref: GroupRef): () => void {
    return () => (this[ref] = stopAll(this[ref]));
  }

  private globalList(form: Form, checkinId: string, checkinModuleId: string, onResolve: OnPresenceList): StopHandle {
    const unsubscribe = followQuery(
      this.store,
      ['modules', checkinModuleId, 'checkins', checkinId, 'attendees'],
      GLOBAL_QUERIES[form],
      (snap) => onResolve(records(snap)),
      logFailure('a presence list'),
    );
    return stopHandle(unsubscribe);
  }

  /**
   * One listener per group, on the records whose `groups` map holds the group. Each listener's
   * latest result is kept, and the list is made anew from them at every delivery once all have
   * delivered: a member a group no longer returns leaves the list, and of a record two groups
   * return, the later delivery counts.
   */
  private groupList(form: Form, checkinId: string, checkinModuleId: string, groups: GroupRecord[], onResolve: OnPresenceList): StopHandle[] {
    const uids = groups.map((group) => group?.uid).filter((uid): uid is string => typeof uid === 'string' && uid !== '');
    if (uids.length === 0) {
      onResolve([]);
      return [];
    }
    const { keep, desc } = GROUP_FORMS[form];
    const latest: (PresenceRecord[] | null)[] = uids.map(() => null);
    const deliveredAt: number[] = uids.map(() => 0);
    let deliveries = 0;
    const merge = () => {
      if (latest.some((result) => result === null)) return;
      const union = new Map<string, { record: PresenceRecord; at: number }>();
      latest.forEach((result, i) => {
        for (const record of result!) {
          const seen = union.get(record.uid);
          if (!seen || seen.at < deliveredAt[i]) union.set(record.uid, { record, at: deliveredAt[i] });
        }
      });
      const list = [...union.values()].map((entry) => entry.record).filter(keep);
      list.sort(desc ? (a, b) => compareNames(b, a) : compareNames);
      onResolve(list);
    };
    return uids.map((uid, i) => {
      const unsubscribe = followQuery(
        this.store,
        ['modules', checkinModuleId, 'checkins', checkinId, 'attendees'],
        { orderBy: [[new FieldPath('groups', uid), 'asc']] },
        (snap) => {
          latest[i] = records(snap);
          deliveredAt[i] = ++deliveries;
          merge();
        },
        logFailure('a group presence list'),
      );
      return stopHandle(unsubscribe);
    });
  }
}
