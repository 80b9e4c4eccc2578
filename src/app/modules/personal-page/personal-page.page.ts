import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { HeaderEndDirective } from '../../components/module-header/header-end.directive';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { PersonCustomFieldsComponent } from '../../components/person-profile/person-custom-fields.component';
import { PersonDescriptionComponent } from '../../components/person-profile/person-description.component';
import { PersonDocumentsComponent } from '../../components/person-profile/person-documents.component';
import { PersonHeadComponent } from '../../components/person-profile/person-head.component';
import { TypeUser } from '../../enums/type-user';
import { create } from '../../icons/create';
import type { DocumentRecord } from '../../models/document';
import { textInLanguage } from '../../models/multilingual';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoSpeakersService } from '../../providers/db/dao-speakers.service';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';
import { ProfileView, type ProfileParts } from '../../providers/people/profile-view';
import { qrImage } from './qr-image';

/** The own page shows no sessions and no chat; an attendee's documents as well as a speaker's. */
const OWN_PAGE: ProfileParts = { attendeeDocuments: true, sessions: false, chat: false };

/** The waiting indicator of a document download closes by itself after this long at the latest. */
const DOCUMENT_LOADING_MS = 5000;

/** The signed-in attendee's or speaker's own page: the profile as others see it, the QR code of the user's id, the way to the edit form. */
@Component({
  selector: 'app-personal-page',
  templateUrl: './personal-page.page.html',
  styleUrl: './personal-page.page.scss',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, ProfileView, DaoAttendeesService, DaoSpeakersService],
  imports: [
    IonContent, IonSpinner, IonButton, IonIcon, ModuleHeaderComponent, HeaderEndDirective, PersonHeadComponent, PersonDescriptionComponent,
    PersonCustomFieldsComponent, PersonDocumentsComponent, TranslatePipe,
  ],
})
export class PersonalPagePage {
  readonly page = inject(ModulePage);
  readonly view = inject(ProfileView);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly opener = inject(DocumentOpenerService);
  private readonly attendees = inject(DaoAttendeesService);
  private readonly speakers = inject(DaoSpeakersService);

  readonly moduleId = routeParam('moduleId');
  /** The person's user type: 4 speaker, 5 attendee; any other loads nothing. */
  readonly type = Number(routeParam('type'));
  readonly userId = routeParam('userId');

  /** The module lets its people edit their profile. */
  readonly editProfileActive = signal(false);
  /** Whom the page shows is the signed-in user, as the session stands each time it is shown. */
  private readonly own = signal(false);
  readonly editable = computed(() => this.editProfileActive() && this.own());
  readonly allowQR = signal(false);
  readonly qrCode = signal<string | null>(null);

  constructor() {
    addIcons({ create });
    this.view.start({ eventId: this.page.eventId, moduleId: this.moduleId, userId: this.userId, type: this.type }, OWN_PAGE);
    for (const follow of this.view.follows()) this.page.whileShown(() => follow.open());
    this.page.onShown(() => this.onShown());
    if (this.userId) {
      qrImage(this.userId).then(
        (image) => this.qrCode.set(image),
        (e) => console.error('The QR code was not drawn', e),
      );
    }
  }

  private onShown(): void {
    this.own.set(!!this.userId && this.userId === this.global.userId);
    // Only a stored false hides the code; without a loaded event it stays hidden.
    this.allowQR.set(this.global.event?.allowProfileQR === true);
    const dao = this.type === TypeUser.ATTENDEE ? this.attendees : this.type === TypeUser.SPEAKER ? this.speakers : null;
    if (dao && this.moduleId) dao.checkeditProfileActive(this.moduleId, (active) => this.editProfileActive.set(active));
  }

  editProfile(): void {
    void this.nav.navigateForward(['/event', this.page.eventId, 'edit-profile', this.moduleId, this.type, this.userId]);
  }

  openDocument(document: DocumentRecord): void {
    this.opener.openDocument(document, { loadingDuration: DOCUMENT_LOADING_MS });
  }

  /** A document's name in the interface language of the page's start, with no other language in its place. */
  readonly documentName = (document: DocumentRecord): string => textInLanguage(document.name, this.view.userLanguage);
}
