import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, signal, type Type } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from '../../icons/add';
import { calendarOutline } from '../../icons/calendar-outline';
import { close } from '../../icons/close';
import { locationSharp } from '../../icons/location-sharp';
import { timeOutline } from '../../icons/time-outline';
import { environment } from '../../../environments/environment';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import type { DocumentRecord } from '../../models/document';
import type { SessionLocation, SessionRecord, SessionTrack } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import type { Quiz } from '../../models/quiz';
import type { Survey } from '../../models/survey';
import { convertLangFormat, textInLanguage, type LanguageKey, type LanguageSession } from '../../models/multilingual';
import { textOr } from '../../models/record-fields';
import { GetNameSessionPipe } from '../../pipes/get-name-session.pipe';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DateFormatService } from '../../providers/date/date-format.service';
import { DaoAskQuestionService } from '../../providers/db/dao-ask-queston.service';
import { DaoEventsService } from '../../providers/db/dao-events.service';
import { DaoInteractivityService, type ModulesOrFailure } from '../../providers/db/dao-interactivity.service';
import { DaoPersonalAgendaService } from '../../providers/db/dao-personal-agenda.service';
import { DaoQuizService } from '../../providers/db/dao-quiz.service';
import { DaoScheduleService } from '../../providers/db/dao-schedule.service';
import { DaoSurveyService } from '../../providers/db/dao-survey.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { documentIcon } from '../../providers/document-opener/document-icon';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { navigationState, routeParam } from '../../providers/navigation/route-reading';
import { SESSION_FEEDBACK_BLOCK, type SessionFeedbackInputs } from '../../providers/schedule/session-feedback-block';
import { setTheSession } from '../../providers/schedule/session-row';
import { LocalStorageService } from '../../providers/storage-keys/local-storage.service';
import { StorageKeys } from '../../providers/storage-keys/storage-keys';
import {
  agendaButton, descriptionIn, entryIcon, seats, sessionDocuments, sessionWithPrincipalTexts, speakerRows, type SpeakerRow,
} from './session-view';

/** The first module of a look-up, or none when it failed or found nothing. */
const firstModule = (modules: ModulesOrFailure): ModuleRecord | null => (Array.isArray(modules) ? (modules[0] ?? null) : null);

/**
 * One session of a schedule module: its name, times, places, tracks, seats and agenda button, its
 * description, the entries to its surveys, quizzes and questions, its speakers and documents,
 * and the place of its feedback block. Everything is read live while the page is shown.
 */
@Component({
  selector: 'app-schedule-detail',
  templateUrl: './schedule-detail.page.html',
  styleUrl: './schedule-detail.page.scss',
  host: { class: 'ion-page' },
  // Own instances: leaving this page closes only its own listeners.
  providers: [ModulePage, DaoScheduleService, DaoPersonalAgendaService],
  imports: [
    IonContent, IonButton, IonList, IonItem, IonLabel, IonIcon, IonThumbnail, NgComponentOutlet, NgTemplateOutlet,
    ModuleHeaderComponent, AvatarComponent, TranslatePipe, SafeHtmlPipe,
  ],
})
export class ScheduleDetailPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoScheduleService);
  private readonly agenda = inject(DaoPersonalAgendaService);
  private readonly interactivity = inject(DaoInteractivityService);
  private readonly daoEvents = inject(DaoEventsService);
  private readonly global = inject(GlobalService);
  private readonly dates = inject(DateFormatService);
  private readonly router = inject(Router);
  private readonly storage = inject(LocalStorageService);
  private readonly opener = inject(DocumentOpenerService);
  private readonly daoSurvey = inject(DaoSurveyService);
  private readonly daoQuiz = inject(DaoQuizService);
  private readonly daoAskQuestion = inject(DaoAskQuestionService);
  private readonly names = new GetNameSessionPipe();

  readonly eventId = this.page.eventId ?? '';
  /** The schedule module. */
  readonly moduleId = this.page.moduleId ?? '';
  readonly sessionId = routeParam('sessionId') ?? '';
  /** Taken once: a sign-in while the page lives does not change whose agenda it shows. */
  readonly userId = this.global.userId || null;
  readonly sessionFeedbackModule = this.feedbackModule();
  /** The feedback block's component once loaded; it starts with the page, not when the page is shown. */
  readonly feedbackBlock = signal<Type<unknown> | null>(null);

  /** The session as last delivered, its speakers given their principal texts; null until the first delivery. */
  readonly session = signal<SessionRecord | null>(null);
  readonly moduleAgenda = signal<ModuleRecord | null>(null);
  readonly qtdAttendees = signal<number | null>(null);
  /** Whether the user has the session in the agenda; null while unknown or without a user. */
  readonly statePersonalAgenda = signal<boolean | null>(null);
  readonly moduleInteractivity = signal<ModuleRecord | null>(null);
  readonly surveyModule = signal<ModuleRecord | null>(null);
  readonly surveys = signal<readonly Survey[]>([]);
  readonly quizModule = signal<ModuleRecord | null>(null);
  readonly quizs = signal<readonly Quiz[]>([]);
  /** The event's first question module; undefined until its read has answered. */
  readonly askQuestionModule = signal<ModuleRecord | null | undefined>(undefined);
  /** From a tap on an agenda button until its write has ended: the buttons wait, so two quick taps write once. */
  readonly agendaPending = signal(false);
  /** The description's language, taken each time the page is shown. */
  readonly language = signal<string | null>(environment.platform.defaultLanguage);
  /** The session name's first language: follows every language change. */
  readonly userLanguage = signal<string | null>(environment.platform.defaultLanguage);
  /** The session name's second language and the principal title's second choice: the event's language once the event is known. */
  readonly eventLanguage = signal<string>(environment.platform.defaultLanguage);
  /** The track names' language key, taken each time the page is shown. */
  readonly userFormatedLang = signal<LanguageKey | undefined>('PtBR');

  readonly habiliedPersonal = computed(() => this.moduleAgenda()?.['habiliedPersonal']);
  readonly habilitedLimit = computed(() => this.moduleAgenda()?.['habilitedLimit']);
  /** Labels, places and tracks of the session. */
  readonly row = computed(() => {
    const session = this.session();
    return session ? setTheSession(session, this.dates) : null;
  });
  readonly name = computed(() => this.names.transform(this.session(), [this.userLanguage(), this.eventLanguage()]));
  readonly seats = computed(() => seats(this.habilitedLimit(), this.session(), this.qtdAttendees()));
  readonly agendaButton = computed(() =>
    agendaButton({
      habiliedPersonal: this.habiliedPersonal(),
      habilitedLimit: this.habilitedLimit(),
      statePersonalAgenda: this.statePersonalAgenda(),
      qtdAttendees: this.qtdAttendees(),
      session: this.session(),
    }),
  );
  readonly description = computed(() => descriptionIn(this.session(), this.language()));
  /** The principal titles follow the interface language and every new version of the session. */
  readonly speakers = computed(() => speakerRows(this.session(), this.languages()));
  readonly documents = computed(() =>
    sessionDocuments(this.session()).map((document) => ({
      document,
      name: textInLanguage(document.name, this.page.language()),
      icon: documentIcon(document.icon),
    })),
  );
  readonly surveyEntry = computed(() => this.entry(this.surveyModule()));
  readonly quizEntry = computed(() => this.entry(this.quizModule()));
  readonly questionEntry = computed(() => this.entry(this.askQuestionModule() ?? null));
  readonly feedbackInputs = computed((): SessionFeedbackInputs => ({
    sessionFeedbackModule: this.sessionFeedbackModule,
    eventId: this.eventId,
    scheduleModuleId: this.moduleId,
    sessionId: this.sessionId,
    userId: this.userId,
    userFormatedLang: this.userFormatedLang() ?? '',
  }));

  /** Each delivery of the interactivity module starts the module loads anew; answers of an earlier one are dropped. */
  private loads = 0;
  private questionnaireLists: StopHandle[] = [];

  constructor() {
    addIcons({ calendarOutline, timeOutline, locationSharp, add, close });
    void inject(SESSION_FEEDBACK_BLOCK)?.().then((block) => this.feedbackBlock.set(block));
    onTopic(Topics.languageUpdate, (code) => this.userLanguage.set(code));
    // The event may arrive after the page (a reload on this address): its language then takes over.
    onTopic(Topics.loadColors, () => this.takeEventLanguage());
    this.page.onShown(() => void this.takeLanguages());
    void this.takeLanguages();
    if (!this.moduleId || !this.sessionId) return;
    this.page.whileShown(() => this.openListeners());
  }

  /**
   * The session list hands the feedback module over in the navigation state; a reload or a
   * typed address has none, so the last one handed over is kept in storage.
   */
  private feedbackModule(): string | null {
    const state = navigationState();
    if (!state) {
      const stored = this.storage.get(StorageKeys.feedbackModuleId);
      return stored === 'null' ? null : stored;
    }
    const moduleId = state.sessionFeedbackModule ?? null;
    this.storage.set(StorageKeys.feedbackModuleId, moduleId);
    return moduleId;
  }

  private languages(): LanguageSession {
    return { language: this.page.language(), event: { language: this.eventLanguage() } };
  }

  private takeEventLanguage(): void {
    this.eventLanguage.set(this.global.event?.language ?? environment.platform.defaultLanguage);
  }

  private async takeLanguages(): Promise<void> {
    const language = this.global.language;
    this.userLanguage.set(language);
    this.takeEventLanguage();
    this.userFormatedLang.set(convertLangFormat(language));
    this.language.set(language ?? (await this.daoEvents.getLanguageEvent(this.eventId)) ?? null);
  }

  private openListeners(): () => void {
    const { moduleId, sessionId } = this;
    this.dao.getSessionModule(moduleId, sessionId, (session) => {
      // A missing session changes nothing: the last one shown stays.
      if (session) this.session.set(sessionWithPrincipalTexts(session, this.languages()));
    });
    this.dao.getModule(moduleId, (module) => {
      this.moduleAgenda.set(module);
      this.page.module.set(module);
    });
    this.dao.getSessionAttendees(moduleId, sessionId, (attendees) => this.qtdAttendees.set(attendees.length));
    const interactivity = this.interactivity.getInteractivityModule(this.eventId, (module) => {
      this.moduleInteractivity.set(module);
      this.loadModules(module);
    });
    if (this.userId) this.dao.checkAttendeeOfTheSession(moduleId, sessionId, this.userId, (attends) => this.statePersonalAgenda.set(attends));
    return () => {
      this.loads++;
      this.dao.closeRefGetSessionModule();
      this.dao.closeRefGetModule();
      this.dao.closeRefGetSessionAttendees();
      this.dao.closeRefCheckAttendeeOfTheSession();
      interactivity.stop();
      this.closeQuestionnaireLists();
    };
  }

  /** The survey, quiz and question modules; the session's surveys and quizzes only for a user or where visitors may answer. */
  private loadModules(interactivity: ModuleRecord | null): void {
    this.closeQuestionnaireLists();
    const load = ++this.loads;
    const current = () => load === this.loads;
    if (this.userId || interactivity?.['answerOffline'] === true) {
      const { eventId, moduleId, sessionId, userId } = this;
      this.daoSurvey.getSurveyModule(eventId, (modules) => {
        if (!current()) return;
        const module = firstModule(modules);
        this.surveyModule.set(module);
        if (!module) return this.surveys.set([]);
        this.questionnaireLists.push(this.daoSurvey.getSurveysSession(eventId, module.uid, moduleId, sessionId, userId, (surveys) => this.surveys.set(surveys)));
      });
      this.daoQuiz.getQuizModule(eventId, (modules) => {
        if (!current()) return;
        const module = firstModule(modules);
        this.quizModule.set(module);
        if (!module) return this.quizs.set([]);
        this.questionnaireLists.push(this.daoQuiz.getQuizsSession(eventId, module.uid, moduleId, sessionId, userId, (quizs) => this.quizs.set(quizs)));
      });
    }
    this.daoAskQuestion.getAskQuestionModule(this.eventId, (modules) => {
      if (current()) this.askQuestionModule.set(firstModule(modules));
    });
  }

  private closeQuestionnaireLists(): void {
    this.questionnaireLists.splice(0).forEach((list) => list.stop());
  }

  private entry(module: ModuleRecord | null) {
    return { icon: entryIcon(module), name: module ? textInLanguage(module.name, this.page.language()) : '' };
  }

  /** Puts the session as last delivered, its speakers with their principal texts, in the user's agenda. */
  addSession(): Promise<void> {
    const session = this.session();
    return this.writeAgenda(() => (session ? this.agenda.addSession(this.eventId, this.moduleId, session) : Promise.resolve()));
  }

  deleteSession(): Promise<void> {
    return this.writeAgenda(() => this.agenda.deleteSession(this.eventId, this.moduleId, this.sessionId));
  }

  // The buttons then show what the agenda state and the attendee count deliver.
  private async writeAgenda(write: () => Promise<void>): Promise<void> {
    if (this.agendaPending() || !this.global.userLogged()) return;
    this.agendaPending.set(true);
    try {
      await write();
    } finally {
      this.agendaPending.set(false);
    }
  }

  trackName(track: SessionTrack): string {
    const key = this.userFormatedLang();
    return textOr(key ? track.name?.[key] : undefined, '');
  }

  private open(...segments: string[]): void {
    void this.router.navigate(['/event', this.eventId, ...segments]);
  }

  openLocation(location: SessionLocation): void {
    if (location.uid) this.open('location', location.uid);
  }

  openSurveys(): void {
    const module = this.surveyModule();
    if (module?.uid) this.open('surveys-list-session', module.uid, this.moduleId, this.sessionId);
  }

  openQuizzes(): void {
    const module = this.quizModule();
    if (module?.uid) this.open('quiz-list-session', module.uid, this.moduleId, this.sessionId);
  }

  /** The session's questions: for a loaded user, or for anybody where the event lets visitors answer. */
  openQuestions(): void {
    if (this.global.userLoaded || this.moduleInteractivity()?.['answerOffline'] === true) {
      this.open('ask-question-session', this.moduleId, this.sessionId);
    } else {
      this.global.userLogged();
    }
  }

  openSpeaker(row: SpeakerRow): void {
    if (!row.profile) return;
    void this.router.navigate(['/event', this.eventId, ...row.profile], { state: { user: row.speaker } });
  }

  /** Starts the opening at once, inside the tap, so that a browser lets its window open. */
  openDocument(document: DocumentRecord): void {
    this.opener.openDocument(document, { countInEvent: this.eventId, loadingDuration: 0 });
  }
}
