import { Injectable, inject, signal } from '@angular/core';
import { TypeUser } from '../../enums/type-user';
import { convertLangFormat, getSpeakerAttendeePrincipalTitle } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoEventsService } from '../../providers/db/dao-events.service';
import { DaoSpeakersService } from '../../providers/db/dao-speakers.service';
import type { ProfileEnvelope } from '../../providers/db/profile-save';
import { NOTHING_TO_STOP, stopHandle, type StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { SelectOptions } from '../../providers/people/select-options';
import { RegexProvider } from '../../providers/regex/regex.provider';
import { CustomAnswers } from './custom-answers';
import { StandardControls, shownRecord, type ShownRecord } from './standard-controls';

/** How a tap on the save ended: nothing to save yet, a required field empty, stored, or refused. */
export type SaveOutcome = 'ignored' | 'required' | 'saved' | 'failed';

/** The required-fields alert comes this long after the tap. */
export const REQUIRED_ALERT_DELAY_MS = 1000;

export interface EditRoute {
  eventId: string | null;
  moduleId: string | null;
  type: number;
  userId: string | null;
}

/**
 * The profile form of the signed-in speaker or attendee: the module's field settings, the
 * person's record and custom fields, the forced first edit, the chosen picture and the save.
 * The screen provides its own instance with its own data services.
 */
@Injectable()
export class ProfileEditor {
  private readonly attendees = inject(DaoAttendeesService);
  private readonly speakers = inject(DaoSpeakersService);
  private readonly events = inject(DaoEventsService);
  private readonly global = inject(GlobalService);
  private readonly regex = inject(RegexProvider);

  /** The interface language when the form opened: custom-field labels, answers and checks use it. */
  readonly key = convertLangFormat(this.global.language);
  readonly standard = new StandardControls();
  readonly custom = new CustomAnswers(this.key);
  /** Until the first arrival of the record, and while a save runs. */
  readonly loading = signal(true);
  /** The form cannot load (another user's route, a wrong module or type, an unreadable record or module). */
  readonly failed = signal(false);
  /** The event requires a first save: no way out of the form until it succeeds. */
  readonly forced = signal(false);
  /** The picture to upload with the next save: a data URL. */
  readonly picture = signal<string | null>(null);
  /** The stored photo, as last received. */
  readonly photoUrl = signal('');
  readonly name = signal('');

  private type = NaN;
  private eventId = '';
  private moduleId = '';
  private userId = '';
  private onForcedLifted: () => void = () => undefined;
  private fieldsRead = false;
  private record: StoredPerson | null = null;
  private saving = false;
  private saved = false;

  /**
   * Once per screen. `forcedLifted` runs when the form cannot load during a forced edit, which
   * then ends: the user must not be left on a hidden form with no way out.
   */
  start(route: EditRoute, forcedLifted: () => void): void {
    this.type = route.type;
    this.eventId = route.eventId ?? '';
    this.moduleId = route.moduleId ?? '';
    this.userId = route.userId ?? '';
    this.onForcedLifted = forcedLifted;
    if (!this.dao()) return this.cannotLoad(`The profile form has no person of type ${route.type}`);
    if (!this.eventId || !this.moduleId || !this.userId) return this.cannotLoad("The profile form's route is incomplete");
    if (this.userId !== this.global.userId) this.cannotLoad("The profile form edits only the signed-in user's own profile");
  }

  /** The live reads: each opened when the screen is shown and stopped when it is left. */
  follows(): (() => StopHandle)[] {
    if (this.failed()) return [];
    return [() => this.followEvent(), () => this.followPerson()];
  }

  private dao(): DaoAttendeesService | DaoSpeakersService | null {
    return this.type === TypeUser.ATTENDEE ? this.attendees : this.type === TypeUser.SPEAKER ? this.speakers : null;
  }

  private get speaker(): boolean {
    return this.type === TypeUser.SPEAKER;
  }

  // A user whose own record is not loaded yet counts as one who has not saved the form; a later
  // arrival never lifts the forced edit, and none brings it back after a save.
  private followEvent(): StopHandle {
    return this.events.getEvent(this.eventId, (event) => {
      const required = event?.required_edit_profile === true && this.global.user?.edited_profile !== true;
      if (required && !this.failed() && !this.saved) this.forced.set(true);
    });
  }

  // The module's fields are read once, then the record is followed; the custom fields follow its first use.
  private followPerson(): StopHandle {
    const dao = this.dao()!;
    let stopped = false;
    let person: StopHandle = NOTHING_TO_STOP;
    let custom: StopHandle | null = null;
    const follow = () => {
      if (stopped) return;
      person = this.personOf(dao, (record) => {
        if (this.onRecord(record)) custom ??= this.followCustomFields(dao);
      });
    };
    if (this.fieldsRead) follow();
    else {
      dao.getFieldOptions(
        this.moduleId,
        (fields) => {
          this.standard.setSettings(fields);
          this.fieldsRead = true;
          follow();
        },
        () => this.cannotLoad(`The module ${this.moduleId} of the profile form could not be read`),
      );
    }
    return stopHandle(() => {
      stopped = true;
      person.stop();
      custom?.stop();
    });
  }

  private personOf(dao: DaoAttendeesService | DaoSpeakersService, onRecord: (record: StoredPerson | undefined) => void): StopHandle {
    const failed = () => this.cannotLoad('The person record of the profile form could not be read');
    return dao instanceof DaoAttendeesService
      ? dao.getAttendeeByEvent(this.eventId, this.userId, onRecord, failed)
      : dao.getSpeakerByEvent(this.eventId, this.userId, onRecord, failed);
  }

  /** Fills the form at the first arrival; later arrivals only lock set-once fields. False when the form cannot use the record. */
  private onRecord(record: StoredPerson | undefined): boolean {
    if (this.failed()) return false;
    if (!record) {
      if (!this.record) this.cannotLoad('The profile form has no person record to edit');
      return false;
    }
    if (record.moduleId !== this.moduleId) {
      this.cannotLoad(`The person's module is ${String(record.moduleId)}, not the route's ${this.moduleId}`);
      return false;
    }
    const shown = this.shown(record);
    if (!this.record) this.standard.fill(shown);
    this.standard.lock(shown);
    this.record = record;
    this.photoUrl.set(typeof record.photoUrl === 'string' ? record.photoUrl : '');
    this.name.set(shown.name);
    this.loading.set(this.saving);
    return true;
  }

  /** The record as the form shows it: the principal title and description, a speaker's description without markup. */
  private shown(record: StoredPerson): ShownRecord {
    const { title, description } = getSpeakerAttendeePrincipalTitle(record.title, record.description, this.global);
    return shownRecord(record, title, this.speaker ? this.regex.removeHtml(description) : description);
  }

  private followCustomFields(dao: DaoAttendeesService | DaoSpeakersService): StopHandle {
    let stopped = false;
    let fields: StopHandle | null = null;
    const options = new SelectOptions(
      (fieldUid, onResolve) =>
        dao instanceof DaoAttendeesService
          ? dao.getCustomFieldOptions(this.moduleId, this.userId, fieldUid, onResolve)
          : dao.getCustomFieldOptions(this.moduleId, fieldUid, onResolve),
      () => {
        for (const field of this.custom.fields()) {
          const list = options.of(field.uid);
          if (list) this.custom.setOptions(field.uid, list);
        }
      },
    );
    dao.getFieldOptionsCustom(this.moduleId, (settings) => {
      if (stopped) return;
      fields = dao.getCustomFields(this.eventId, this.userId, (records) => {
        this.custom.setRecords(records, settings);
        options.follow(new Set(this.custom.fields().filter((field) => field.type === 'select').map((field) => field.uid)));
      });
    });
    return stopHandle(() => {
      stopped = true;
      fields?.stop();
      options.close();
    });
  }

  private cannotLoad(reason: string): void {
    console.error(reason);
    this.failed.set(true);
    this.loading.set(false);
    if (!this.forced()) return;
    this.forced.set(false);
    this.onForcedLifted();
  }

  /** The save: checks the required fields, then writes the edited fields, the changed answers and the chosen picture. */
  async save(): Promise<SaveOutcome> {
    const dao = this.dao();
    const record = this.record;
    if (!dao || !record || !this.fieldsRead || this.failed() || this.saving) return 'ignored';
    this.saving = true;
    this.loading.set(true);
    try {
      if (this.standard.missing().length || this.custom.missing().length) {
        await new Promise((resolve) => setTimeout(resolve, REQUIRED_ALERT_DELAY_MS));
        return 'required';
      }
      const edited = this.standard.edited(record, convertLangFormat(this.global.language), this.speaker);
      const answers = this.custom.changed();
      const envelope = await new Promise<ProfileEnvelope>((resolve) =>
        dao instanceof DaoAttendeesService
          ? dao.updateAttendee(this.eventId, this.moduleId, edited, answers, this.picture(), resolve)
          : dao.updateSpeaker(this.eventId, this.moduleId, edited, answers, this.picture(), resolve),
      );
      if (envelope.code !== 200) return 'failed';
      this.standard.saved();
      this.custom.saved();
      this.saved = true;
      this.forced.set(false);
      return 'saved';
    } finally {
      this.saving = false;
      this.loading.set(false);
    }
  }
}
