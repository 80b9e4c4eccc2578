import { Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { openLightbox } from '../../components/lightbox-img/open-lightbox';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SessionRowComponent, type SessionRowParts } from '../../components/session-list/session-row.component';
import { withHeaders } from '../../components/windowed-list/list-items';
import type { DocumentRecord } from '../../models/document';
import { buttonColors } from '../../models/gradient-colors';
import type { SessionLocation, SessionTrack } from '../../models/kiv-session';
import { convertLangFormat, principalText, type LanguageKey, type MultiLangText } from '../../models/multilingual';
import { asMap } from '../../models/record-fields';
import { GetNameSessionPipe } from '../../pipes/get-name-session.pipe';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoSpeakersService, type SpeakerSession } from '../../providers/db/dao-speakers.service';
import { documentIcon } from '../../providers/document-opener/document-icon';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { navigationState, routeParam } from '../../providers/navigation/route-reading';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { openOutside } from '../../platform/system-browser/open-outside';
import { ProfileView, type ShownPerson } from './profile-view';

type LinkKind = 'site' | 'linkedin' | 'twitter' | 'facebook' | 'instagram';

interface PersonLink {
  kind: LinkKind;
  label: string;
  address: string;
}

// The networks go by their own names in every language.
const LINKS: readonly { kind: LinkKind; label: string }[] = [
  { kind: 'site', label: '' },
  { kind: 'linkedin', label: 'LinkedIn' },
  { kind: 'twitter', label: 'Twitter' },
  { kind: 'facebook', label: 'Facebook' },
  { kind: 'instagram', label: 'Instagram' },
];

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
  imports: [IonContent, IonSpinner, IonButton, ModuleHeaderComponent, AvatarComponent, SessionRowComponent, TranslatePipe, SafeHtmlPipe],
})
export class ProfilePage {
  readonly page = inject(ModulePage);
  readonly view = inject(ProfileView);
  private readonly overlays = inject(OverlaysService);
  private readonly browser = inject(SystemBrowser);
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

  /** The person's web site and social links that are set, in a fixed order. */
  links(person: ShownPerson): PersonLink[] {
    return LINKS.filter(({ kind }) => person[kind]).map(({ kind, label }) => ({ kind, label, address: person[kind] }));
  }

  openImage(url: string): void {
    openLightbox(this.overlays, url).catch((e) => console.error('The picture did not open', e));
  }

  openLink(link: string): void {
    openOutside(this.browser, this.view.linkAddress(link));
  }

  openDocument(document: DocumentRecord): void {
    this.opener.openDocument(document, { countInEvent: this.page.eventId ?? undefined, loadingDuration: DOCUMENT_LOADING_MS });
  }

  openChat(): void {
    this.view.openChat().catch((e) => console.error('The chat did not open', e));
  }

  documentName(document: DocumentRecord): string {
    return principalText(document.name, this.view.userLanguage, this.view.eventLanguage);
  }

  documentIcon(document: DocumentRecord): string {
    return documentIcon(document.icon);
  }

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
