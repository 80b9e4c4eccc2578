import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { TypeUser } from '../../enums/type-user';
import type { DocumentRecord } from '../../models/document';
import { joinUserIds } from '../../models/kiv-chat';
import { convertLangFormat, getSpeakerAttendeePrincipalTitle, type LanguageKey } from '../../models/multilingual';
import type { StoredPerson } from '../../models/person';
import { asMap } from '../../models/record-fields';
import { DaoAttendeesService } from '../db/dao-attendees.service';
import { DaoSpeakersService, type SpeakerSession } from '../db/dao-speakers.service';
import { stopHandle, type StopHandle } from '../db/stop-handle';
import { GlobalService } from '../global/global.service';
import { OverlaysService } from '../overlays/overlays.service';
import { CustomFieldCard, type OptionsReader } from './custom-field-card';
import type { ShownCustomField, Viewer } from './custom-field-display';

/** The person as the profile shows it, taken anew from every version of the record. */
export interface ShownPerson {
  type: number | undefined;
  name: string;
  company: string;
  /** The principal title and description. */
  title: string;
  description: string;
  photoUrl: string;
  phone: string;
  site: string;
  facebook: string;
  instagram: string;
  linkedin: string;
  twitter: string;
  firstAccess: boolean;
  /** An attendee's own module, whose chat setting counts. */
  userModuleId: string;
  /** The documents, in the order of the stored map. */
  documents: DocumentRecord[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function documentsOf(map: unknown): DocumentRecord[] {
  return Object.values(asMap(map) ?? {}).filter(
    (entry): entry is DocumentRecord => !!asMap(entry) && typeof (entry as DocumentRecord).uid === 'string',
  );
}

/** Opened with `open` when the screen is shown; `stop` closes every listener it opened. */
interface Follow {
  open(): StopHandle;
}

/** What a screen shows of the person besides the head, description and custom fields. */
export interface ProfileParts {
  /** A speaker's documents are always listed; an attendee's only where this is true. */
  attendeeDocuments: boolean;
  /** A speaker's sessions. */
  sessions: boolean;
  /** The chat button's checks. */
  chat: boolean;
}

/** Another person's profile: a speaker's documents and sessions, and the chat. */
export const OTHER_PERSON: ProfileParts = { attendeeDocuments: false, sessions: true, chat: true };

/**
 * The state of one profile screen: the person of the route followed live, the custom fields the
 * viewer may see and, as the screen's parts ask, documents, a speaker's sessions and the chat
 * button's checks. The screen provides its own instance with its own data services.
 */
@Injectable()
export class ProfileView {
  private readonly attendees = inject(DaoAttendeesService);
  private readonly speakers = inject(DaoSpeakersService);
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);

  private eventId = '';
  private moduleId = '';
  private userId = '';
  private type = NaN;
  private parts: ProfileParts = OTHER_PERSON;
  /** Who looks, as the session stood when the screen was made. */
  private viewer: Viewer = { userId: null, userType: null };

  /** Fixed when the screen is first shown. */
  userLanguage: string = environment.platform.defaultLanguage;
  eventLanguage: string = environment.platform.defaultLanguage;
  userLanguageFormated: LanguageKey | undefined = convertLangFormat(environment.platform.defaultLanguage);

  readonly person = signal<ShownPerson | null>(null);
  /** True until the person's record first arrives. */
  readonly loader = signal(true);
  readonly allowChat = signal(false);
  readonly listCustomFields = signal<ShownCustomField[]>([]);
  readonly listSessions = signal<SpeakerSession[]>([]);

  /** Once per screen: the route's ids, who looks and what the screen shows. */
  start(route: { eventId: string | null; moduleId: string | null; userId: string | null; type: number }, parts: ProfileParts = OTHER_PERSON): void {
    this.parts = parts;
    this.eventId = route.eventId ?? '';
    this.moduleId = route.moduleId ?? '';
    this.userId = route.userId ?? '';
    this.type = route.type;
    this.viewer = { userId: this.global.userId, userType: this.global.userType };
    this.userLanguage = this.global.language ?? environment.platform.defaultLanguage;
    this.eventLanguage = this.global.event?.language ?? environment.platform.defaultLanguage;
    this.userLanguageFormated = convertLangFormat(this.userLanguage);
  }

  /** The live reads of the route's person: each is opened when the screen is shown and stopped when it is left. */
  follows(): Follow[] {
    if (!this.userId) return [];
    if (this.type === TypeUser.ATTENDEE) {
      const options: OptionsReader = (fieldUid, onResolve) => this.attendees.getCustomFieldOptions(this.moduleId, this.userId, fieldUid, onResolve);
      return [
        { open: () => this.attendees.getAttendeeByEvent(this.eventId, this.userId, (person) => this.onPerson(person, true)) },
        { open: () => this.followCustomFields(this.attendees, options) },
      ];
    }
    if (this.type === TypeUser.SPEAKER) {
      const options: OptionsReader = (fieldUid, onResolve) => this.speakers.getCustomFieldOptions(this.moduleId, fieldUid, onResolve);
      const follows: Follow[] = [
        { open: () => this.speakers.getSpeakerByEvent(this.eventId, this.userId, (person) => this.onPerson(person, false)) },
        { open: () => this.followCustomFields(this.speakers, options) },
      ];
      if (this.parts.sessions) {
        follows.push({ open: () => this.speakers.getSessionsOfSpeaker(this.userId, this.eventId, (sessions) => this.listSessions.set(sessions)) });
      }
      return follows;
    }
    return [];
  }

  private onPerson(record: StoredPerson | undefined, attendee: boolean): void {
    if (!record) return;
    const { title, description } = getSpeakerAttendeePrincipalTitle(record.title, record.description, this.global);
    const person: ShownPerson = {
      type: typeof record.type === 'number' ? record.type : undefined,
      name: text(record.name),
      company: text(record.company),
      title,
      description,
      photoUrl: text(record.photoUrl),
      phone: text(record.phone),
      site: text(record.website),
      facebook: text(record.facebook),
      instagram: text(record.instagram),
      linkedin: text(record.linkedin),
      twitter: text(record.twitter),
      firstAccess: record.firstAccess === true,
      userModuleId: attendee ? text(record.moduleId) : '',
      documents: attendee && !this.parts.attendeeDocuments ? [] : documentsOf(record.documents),
    };
    this.person.set(person);
    this.loader.set(false);
    if (attendee && this.parts.chat) this.checkChat(person.userModuleId);
  }

  // Only a true setting shows the button, and never to the person or to a visitor.
  private checkChat(userModuleId: string): void {
    const { userId } = this.viewer;
    if (!userId || userId === this.userId || !userModuleId) {
      this.allowChat.set(false);
      return;
    }
    this.attendees.getChatStatus(userModuleId, (allowChat) => this.allowChat.set(allowChat === true));
  }

  // The module's field settings are read once; the person's fields follow them.
  private followCustomFields(dao: DaoAttendeesService | DaoSpeakersService, options: OptionsReader): StopHandle {
    let stopped = false;
    let fields: StopHandle | null = null;
    const card = new CustomFieldCard(options, this.viewer, this.userId, this.userLanguageFormated, (shown) => this.listCustomFields.set(shown));
    dao.getFieldOptionsCustom(this.moduleId, (settings) => {
      if (stopped) return;
      fields = dao.getCustomFields(this.eventId, this.userId, (records) => card.setFields(records, settings));
    });
    return stopHandle(() => {
      stopped = true;
      fields?.stop();
      card.close();
    });
  }

  /** A chat with the person, sent as the signed-in user; a person who never signed in cannot chat yet. */
  async openChat(): Promise<void> {
    if (this.person()?.firstAccess) {
      const t = (key: string) => this.translate.instant(key) as string;
      const alert = await this.overlays.alert({
        header: t('pages.chat.chat'),
        message: t('global.alerts.user_chat_not_available'),
        buttons: [t('global.buttons.ok')],
      });
      await alert.present();
      return;
    }
    const own = this.global.userId;
    if (!own || own === this.userId) return;
    await this.router.navigate(['/event', this.eventId, 'chat', joinUserIds(own, this.userId)]);
  }

  openSession(session: SpeakerSession): void {
    if (typeof session.moduleId !== 'string' || !session.moduleId || !session.uid) return;
    void this.router.navigate(['/event', this.eventId, 'schedule-detail', session.moduleId, session.uid]);
  }
}
