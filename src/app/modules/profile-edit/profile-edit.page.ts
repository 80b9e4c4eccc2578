import { Component, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { openLightbox } from '../../components/lightbox-img/open-lightbox';
import { HeaderEndDirective } from '../../components/module-header/header-end.directive';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SheetSelectComponent, type SheetOption } from '../../components/sheet-select/sheet-select.component';
import { camera } from '../../icons/camera';
import { checkmark } from '../../icons/checkmark';
import { textInLanguage, type MultiLangText } from '../../models/multilingual';
import { DaoAttendeesService } from '../../providers/db/dao-attendees.service';
import { DaoSpeakersService } from '../../providers/db/dao-speakers.service';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { routeParam } from '../../providers/navigation/route-reading';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { StorageService } from '../../providers/storage/storage.service';
import { NO_OPTION, type AnswerField } from './custom-answers';
import { ProfileEditor } from './profile-editor';
import type { StandardField } from './standard-controls';
import { CUSTOM_TEXT_MAX_LENGTH, DESCRIPTION_MAX_LENGTH, LINK_MAX_LENGTH, PERSON_TEXT_MAX_LENGTH } from '../../models/person-limits';

interface LinkControl {
  field: StandardField;
  label: string;
  /** A sample address; the same in every language. */
  placeholder: string;
}

const LINK_CONTROLS: readonly LinkControl[] = [
  { field: 'site', label: 'pages.editprofile.site', placeholder: 'https://www.example.com' },
  { field: 'linkedin', label: 'pages.editprofile.linkedin', placeholder: 'https://www.linkedin.com/in/youruser' },
  { field: 'facebook', label: 'pages.editprofile.facebook', placeholder: 'https://www.facebook.com/youruser' },
  { field: 'instagram', label: 'pages.editprofile.instagram', placeholder: 'https://www.instagram.com/youruser' },
  { field: 'twitter', label: 'pages.editprofile.twitter', placeholder: 'https://twitter.com/youruser' },
];

/** The signed-in speaker's or attendee's own profile form; also the first edit an event may require before anything else. */
@Component({
  selector: 'app-profile-edit',
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
  host: { class: 'ion-page' },
  // Own instances: leaving this screen closes only its own listeners.
  providers: [ModulePage, ProfileEditor, DaoAttendeesService, DaoSpeakersService],
  imports: [
    IonContent, IonSpinner, IonButton, IonIcon, IonInput, IonTextarea, SheetSelectComponent, ModuleHeaderComponent, HeaderEndDirective,
    AvatarComponent, TranslatePipe,
  ],
})
export class ProfileEditPage {
  readonly page = inject(ModulePage);
  readonly editor = inject(ProfileEditor);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly bus = inject(MessageBusService);

  readonly moduleId = routeParam('moduleId');
  /** The person's user type: 4 speaker, 5 attendee. */
  readonly type = Number(routeParam('type'));
  readonly userId = routeParam('userId');

  readonly controls = this.editor.standard.controls;
  readonly linkControls = LINK_CONTROLS;
  /** The longest texts the records take, so that a save is never refused for a length. */
  readonly limits = { text: PERSON_TEXT_MAX_LENGTH, description: DESCRIPTION_MAX_LENGTH, custom: CUSTOM_TEXT_MAX_LENGTH, link: LINK_MAX_LENGTH };
  /** A picture is on its way from the camera or the photo album. */
  readonly fetching = signal(false);

  constructor() {
    addIcons({ camera, checkmark });
    this.editor.start({ eventId: this.page.eventId, moduleId: this.moduleId, type: this.type, userId: this.userId }, () => void this.presentAlertError());
    for (const open of this.editor.follows()) this.page.whileShown(open);
    // No side menu during the forced edit; leaving the form always gives it back.
    effect(() => this.page.enableSideMenu(!this.editor.forced()));
    this.page.onLeft(() => this.page.enableSideMenu(true));
  }

  /** The interface language when the form opened, like the answers the form edits. */
  private readonly language = this.global.language;

  /** A custom field's label or an option's text in the form's language. */
  inLanguage(map: MultiLangText | null | undefined): string {
    return textInLanguage(map, this.language);
  }

  /** A select's options with the none entry first. */
  selectOptions(field: AnswerField): SheetOption[] {
    const options = (field.options() ?? []).map((option) => ({ value: option.uid, text: this.inLanguage(option.answer) }));
    return [{ value: NO_OPTION, text: this.t('global.texts.select_option') }, ...options];
  }

  text(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value;
    return value ?? '';
  }

  openImage(url: string): void {
    openLightbox(this.overlays, url).catch((e) => console.error('The picture did not open', e));
  }

  /** In a browser the file chooser; on a device a choice of camera and photo album. */
  selectPicture(): void {
    if (this.global.isBrowser) this.selectPictureFromWeb();
    else void this.selectedImage();
  }

  // The chooser opens inside the tap; its picture comes re-encoded as JPEG.
  private selectPictureFromWeb(): void {
    this.storage.openGallery((picture) => this.editor.picture.set(picture));
  }

  private async selectedImage(): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.t('pages.editprofile.profile_pic_select'),
      message: this.t('pages.editprofile.gallery_or_camera'),
      buttons: [
        { text: this.t('pages.editprofile.gallery'), handler: () => this.fetchPicture((done) => this.storage.openGallery(done, () => done(null))) },
        { text: this.t('pages.editprofile.camera'), handler: () => this.fetchPicture((done) => this.storage.takePicture(done, () => done(null))) },
      ],
    });
    await alert.present();
  }

  // A cancelled or failed picture ends the wait and keeps the previous one.
  private fetchPicture(fetch: (done: (picture: string | null) => void) => void): void {
    this.fetching.set(true);
    fetch((picture) => {
      this.fetching.set(false);
      if (picture) this.editor.picture.set(picture);
    });
  }

  async updateUser(): Promise<void> {
    const outcome = await this.editor.save();
    if (outcome === 'required') await this.presentAlertErrorRequiredField();
    else if (outcome === 'failed') await this.presentAlertError();
    else if (outcome === 'saved') {
      this.bus.publish(Topics.languageUpdate, this.global.language ?? '');
      await this.presentAlertSuccess();
    }
  }

  private async presentAlertErrorRequiredField(): Promise<void> {
    await this.present('pages.editprofile.required_field_title', 'pages.editprofile.required_fields_text');
  }

  private async presentAlertSuccess(): Promise<void> {
    await this.present('pages.editprofile.all_ok', 'pages.editprofile.all_ok_subtitle', () => void this.personalPage());
  }

  private async presentAlertError(): Promise<void> {
    await this.present('global.alerts.error', 'global.alerts.not_success');
  }

  private async present(header: string, message: string, onOk?: () => void): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.t(header),
      message: this.t(message),
      buttons: [{ text: this.t('global.buttons.ok'), handler: onOk }],
    });
    await alert.present();
  }

  /** Back to the screen below (the own page); a form opened as the root opens the own page in its place. */
  async personalPage(): Promise<void> {
    if (await this.nav.pop()) return;
    await this.nav.navigateRoot(['/event', this.page.eventId, 'personal-page', this.moduleId, this.type, this.userId]);
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
