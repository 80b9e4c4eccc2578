import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { PersonCustomFieldsComponent } from '../../components/person-profile/person-custom-fields.component';
import { PersonDescriptionComponent } from '../../components/person-profile/person-description.component';
import { PersonDocumentsComponent } from '../../components/person-profile/person-documents.component';
import { PersonHeadComponent } from '../../components/person-profile/person-head.component';
import { SessionRowComponent, type SessionRowParts } from '../../components/session-list/session-row.component';
import { withHeaders } from '../../components/windowed-list/list-items';
import type { DocumentRecord } from '../../models/document';
import { buttonColors } from '../../models/gradient-colors';
import type { SessionLocation, SessionTrack } from '../../models/kiv-session';
import { convertLangFormat, principalText, type LanguageKey, type MultiLangText } from '../../models/multilingual';
import { asMap } from '../../models/record-fields';
import { GetNameSessionPipe } from '../../pipes/get-name-session.pipe';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoSpeakersService, type SpeakerSession } from '../../providers/db/dao-speakers.service';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { navigationState, routeParam } from '../../providers/navigation/route-reading';
import { ProfileView } from '../../providers/people/profile-view';

/** The waiting indicator of a document download closes by itself after this long at the latest. */
const DOCUMENT_LOADING_MS = 5000;

const sessionNames = new GetNameSessionPipe();

/** Another person's profile: head, links, chat button, description, custom fields, a speaker's documents and sessions. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, ProfileView, DaoAttendeesService, DaoSpeakersService],
  imports: [
    IonContent, IonSpinner, IonButton, ModuleHeaderComponent, PersonHeadComponent, PersonDescriptionComponent, PersonCustomFieldsComponent,
    PersonDocumentsComponent, SessionRowComponent, TranslatePipe,
  ],
})
export class ProfilePage {
  readonly page = inject(ModulePage);
  readonly view = inject(ProfileView);
  private readonly opener = inject(DocumentOpenerService);
  readonly userId = routeParam('userId');
  /** The person's user type: 4 speaker, 5 attendee; any other loads nobody. */
  readonly type = Number(routeParam('type'));
  /** The row the lists hand over; the screen reads everything it shows from the database. */
  readonly user = navigationState()?.user;

  readonly colors = computed(() => buttonColors(this.page.menu_color()));
  readonly sessionItems = computed(() => withHeaders(this.view.listSessions().map((s) => sessionRow(s, this.languages)), (row) => row.session.date));
  /** The interface and the event's language, as fixed when the screen was first shown. */
  readonly languages: readonly [string, string];

  constructor() {
    this.view.start({ eventId: this.page.eventId, moduleId: this.page.moduleId, userId: this.userId, type: this.type });
    this.languages = [this.view.userLanguage, this.view.eventLanguage];
    this.page.followModule();
    this.page.onShown(() => this.page.homeRouteTest());
    for (const follow of this.view.follows()) this.page.whileShown(() => follow.open());
  }

  openDocument(document: DocumentRecord): void {
    this.opener.openDocument(document, { countInEvent: this.page.eventId ?? undefined, loadingDuration: DOCUMENT_LOADING_MS });
  }

  openChat(): void {
    this.view.openChat().catch((e) => console.error('The chat did not open', e));
  }

  readonly documentName = (document: DocumentRecord): string => principalText(document.name, this.view.userLanguage, this.view.eventLanguage);

  /** Track names follow the interface language whenever they are drawn. */
  trackKey(): LanguageKey | undefined {
    return convertLangFormat(this.page.language());
  }

}

/** A speaker's session with its places and tracks as lists, in the order of the stored maps. */
interface SessionRowView extends SessionRowParts {
  session: SpeakerSession;
  title: string;
}

// Entries that are not records, or have no uid, are left out rather than drawn broken.
function entries<T extends { uid: string }>(map: unknown): T[] {
  return Object.values(asMap(map) ?? {}).filter((v): v is T => !!asMap(v) && typeof (v as T).uid === 'string');
}

/** The session's name in the interface language, else in the event's (the languages of the screen's first showing). */
function sessionRow(session: SpeakerSession, languages: readonly [string, string]): SessionRowView {
  const name = (asMap(session['name']) as MultiLangText | undefined) ?? null;
  return {
    session,
    title: sessionNames.transform({ name }, languages),
    startLabel: session.startTime,
    endLabel: typeof session.endTime === 'string' ? session.endTime : '',
    locations: entries<SessionLocation>(session['locations']),
    tracks: entries<SessionTrack>(session['tracks']),
  };
}
