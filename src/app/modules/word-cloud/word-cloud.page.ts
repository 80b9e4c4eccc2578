import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOutline } from '../../icons/cloud-outline';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, modulePage } from '../../components/module-header/module-page';
import { checkWord, wordLimit, type WordCloud } from '../../models/word-cloud';
import { DaoWordCloudService } from '../../providers/db/dao-word-cloud.service';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';
import { OverlaysService } from '../../providers/overlays/overlays.service';

/** Sends words to one cloud, one word a tap. */
@Component({
  selector: 'app-word-cloud',
  templateUrl: './word-cloud.page.html',
  styleUrl: './word-cloud.page.scss',
  host: { class: 'ion-page' },
  providers: [modulePage({ storesEvent: false })],
  imports: [IonContent, IonIcon, IonTextarea, IonButton, IonSpinner, ModuleHeaderComponent, TranslatePipe],
})
export class WordCloudPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoWordCloudService);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(OverlaysService);
  private readonly translate = inject(TranslateService);
  private readonly cloudId = routeParam('cloudId');

  /** The cloud as read once: undefined until it is read (and when the read fails), null when it does not exist. */
  readonly cloud = signal<WordCloud | null | undefined>(undefined);
  readonly limit = computed(() => wordLimit(this.cloud()?.max_characters));
  readonly answer = signal('');
  readonly requiredWord = signal(false);
  readonly maxChars = signal(false);
  readonly busy = signal(false);
  /** Words go only to a cloud that was read and is listed. */
  readonly sendable = computed(() => this.cloud()?.visibility === true);

  constructor() {
    addIcons({ cloudOutline });
    this.page.followModule();
    const moduleId = this.page.moduleId;
    if (moduleId && this.cloudId) this.dao.getCloud(moduleId, this.cloudId, (cloud) => this.cloud.set(cloud));
  }

  onInput(event: Event): void {
    this.answer.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  send(): void {
    const moduleId = this.page.moduleId;
    if (!this.sendable() || this.busy() || !moduleId || !this.cloudId) return;
    const answer = this.answer();
    switch (checkWord(answer, this.limit())) {
      case 'empty':
        this.requiredWord.set(true);
        this.maxChars.set(false);
        return;
      case 'not-a-word':
        return;
      case 'too-long':
        this.maxChars.set(true);
        this.requiredWord.set(false);
        return;
    }
    this.busy.set(true);
    this.dao.setUserWordCloud(moduleId, this.cloudId, this.global.userId, answer, (written) => {
      if (written) {
        this.requiredWord.set(false);
        this.maxChars.set(false);
        void this.confirm();
      } else {
        // The text stays for another try.
        this.busy.set(false);
        void this.notWritten();
      }
    });
  }

  private async confirm(): Promise<void> {
    const done = () => {
      this.busy.set(false);
      this.answer.set('');
    };
    try {
      const alert = await this.overlays.alert({
        header: this.translate.instant('pages.word_cloud.confirm_alert'),
        message: this.translate.instant('pages.word_cloud.confirm_alert_message'),
        backdropDismiss: false,
        buttons: [{ text: this.translate.instant('global.buttons.ok'), handler: done }],
      });
      await alert.present();
    } catch (e) {
      // The word is stored: without the alert the page is ready for the next one at once.
      console.error('The confirmation did not open', e);
      done();
    }
  }

  private async notWritten(): Promise<void> {
    const alert = await this.overlays.alert({
      header: this.translate.instant('global.alerts.error'),
      message: this.translate.instant('global.alerts.not_success'),
      buttons: [this.translate.instant('global.buttons.ok')],
    });
    await alert.present();
  }
}
