import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from '../../icons/arrow-back';
import { close } from '../../icons/close';
import type { EventColors } from '../../models/event';
import { textOr } from '../../models/record-fields';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DaoEventsService } from '../../providers/db/dao-events.service';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';

type LegalView = 'list' | 'terms' | 'privacy';

/** An event's own legal texts: the list of both, or one of them when the opener names it. */
@Component({
  selector: 'app-terms-n-privacy',
  host: { class: 'ion-page' },
  templateUrl: './terms-n-privacy.component.html',
  styleUrl: './terms-n-privacy.component.scss',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel,
    TranslatePipe, SafeHtmlPipe,
  ],
})
export class TermsNPrivacyComponent implements OnInit {
  readonly eventId = input<string | null>();
  /** "termsOfUse" for the terms of use only, any other value for the privacy text only, none for both. */
  readonly type = input<string | null>();

  private readonly global = inject(GlobalService);
  private readonly daoEvents = inject(DaoEventsService);
  private readonly ownModal = inject(IonModalToken);
  private readonly destroyRef = inject(DestroyRef);

  readonly view = signal<LegalView>('list');
  /** Opened on one text: it never shows the list. */
  readonly single = signal(false);
  readonly showAll = computed(() => this.view() === 'list');
  readonly showTerms = computed(() => this.view() === 'terms');
  readonly showPrivacy = computed(() => this.view() === 'privacy');
  readonly terms = signal('');
  readonly privacy = signal('');
  readonly colors = signal<EventColors>({ ...this.global.eventColors });
  readonly title = computed(() =>
    this.showAll() ? 'global.texts.legal_mentions' : this.showTerms() ? 'global.texts.terms_of_use' : 'global.texts.privacy',
  );

  constructor() {
    addIcons({ arrowBack, close });
    onTopic(Topics.loadColors, () => this.colors.set({ ...this.global.eventColors }));
  }

  ngOnInit(): void {
    const type = this.type();
    if (type) {
      this.single.set(true);
      this.view.set(type === 'termsOfUse' ? 'terms' : 'privacy');
    }
    const eventId = this.eventId();
    if (!eventId) return;
    const handle = this.daoEvents.getEvent(eventId, (event) => {
      this.terms.set(textOr(event?.terms_of_use, ''));
      this.privacy.set(textOr(event?.privacy, ''));
    });
    this.destroyRef.onDestroy(() => handle.stop());
  }

  open(view: 'terms' | 'privacy'): void {
    this.view.set(view);
  }

  backToList(): void {
    this.view.set('list');
  }

  close(): Promise<boolean> {
    return this.ownModal.dismiss();
  }
}
