import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import type { SessionRecord } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import { convertLangFormat, type LanguageKey } from '../../models/multilingual';
import { DateFormatService } from '../../providers/date/date-format.service';
import { DaoPersonalAgendaService } from '../../providers/db/dao-personal-agenda.service';
import type { SessionsAnswer } from '../../providers/db/session-queries';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { ALL, distinctDates, filterByDate, filterSessionsByName } from '../../providers/schedule/session-filters';
import { SessionPages, cursorAfter } from '../../providers/schedule/session-pages';
import { cachedLabels, setTheSession, type SessionRow } from '../../providers/schedule/session-row';

/**
 * The state of one agenda screen: the signed-in user's agenda copies under the route's agenda
 * module, page by page and as a whole for the date list and the filters. It opens its listeners
 * when the screen is entered and closes them all when it is left.
 */
@Injectable()
export class AgendaList {
  private readonly dao = inject(DaoPersonalAgendaService);
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly labels = cachedLabels(inject(DateFormatService));

  private eventId = '';
  private moduleId = '';
  /** The user whose agenda is shown, once found. */
  private userLoggedId: string | null = null;
  /** Each entry; what an earlier one still delivers is dropped. */
  private entry = 0;
  private listeners: StopHandle[] = [];
  private readonly pages = new SessionPages();
  private nextPageAsked = false;

  readonly module = signal<ModuleRecord | null>(null);
  /** The skeleton shows until the first page of this entry arrives. */
  readonly loader = signal(true);
  readonly sessions = signal<SessionRow[]>([]);
  readonly sessionsAll = signal<SessionRow[]>([]);
  readonly dates = computed(() => distinctDates(this.sessionsAll()));
  /** The last session of the last page: where the next page starts; cleared by every filter. */
  private readonly lastSession = signal<SessionRecord | undefined>(undefined);
  /** False once paging found the end, until the screen is entered again. */
  private readonly pagingOn = signal(true);
  readonly morePages = computed(() => this.pagingOn() && !!this.lastSession());
  readonly dateChoice = signal(ALL);
  readonly userLanguage = signal<string | null>(null);
  readonly eventLanguage = signal<string | null>(null);
  readonly userFormatedLang = signal<LanguageKey | undefined>(undefined);

  constructor() {
    onTopic(Topics.languageUpdate, (code) => this.userLanguage.set(code));
  }

  /** Once per screen: its route's ids. */
  start(eventId: string, moduleId: string): void {
    this.eventId = eventId;
    this.moduleId = moduleId;
  }

  /** Each time the screen is about to show: the agenda loads afresh. */
  async enter(): Promise<void> {
    const entry = ++this.entry;
    this.dateChoice.set(ALL);
    this.loader.set(true);
    const language = this.global.language;
    this.userLanguage.set(language);
    this.eventLanguage.set(this.global.event?.language ?? environment.platform.defaultLanguage);
    this.userFormatedLang.set(convertLangFormat(language));
    this.dao.getModule(this.moduleId, (module) => this.module.set(module));
    const userId = this.global.userId ?? (await this.global.loadUserId());
    if (entry !== this.entry) return;
    this.userLoggedId = userId;
    this.pages.clear();
    this.lastSession.set(undefined);
    this.nextPageAsked = false;
    this.pagingOn.set(true);
    if (!userId) {
      // A visitor without an account has no agenda to read.
      this.loader.set(false);
      this.sessions.set([]);
      this.sessionsAll.set([]);
      return;
    }
    const part = this.pages.addPart();
    this.listeners.push(
      this.dao.getFirstPageSessions(userId, this.moduleId, (answer) => {
        this.applyPage(part, answer);
        this.loader.set(false);
      }),
      this.dao.getSessionsModule(userId, this.moduleId, (sessions) => this.sessionsAll.set(sessions.map((s) => this.row(s)))),
    );
  }

  /** Each time the screen is left: every listener closes. */
  leave(): void {
    this.entry++;
    this.dateChoice.set(ALL);
    this.dao.closeRefGetModule();
    this.listeners.splice(0).forEach((listener) => listener.stop());
  }

  /**
   * The end of the list came near: the next page after the last row of the last page. Without
   * one (a filter was used, or the last page came back empty) paging ends.
   */
  moreSessions(): void {
    const after = cursorAfter(this.lastSession());
    if (!after || !this.userLoggedId) {
      this.pagingOn.set(false);
      return;
    }
    // Asked again before the page asked for has answered.
    if (this.nextPageAsked) return;
    this.nextPageAsked = true;
    const part = this.pages.addPart();
    this.listeners.push(
      this.dao.getNextPageSessions(this.userLoggedId, this.moduleId, after, (page) => {
        this.nextPageAsked = false;
        this.applyPage(part, page);
        if (!this.lastSession()) this.pagingOn.set(false);
      }),
    );
  }

  filterByDate(date: string): void {
    this.dateChoice.set(date);
    this.lastSession.set(undefined);
    this.sessions.set(filterByDate(this.sessionsAll(), date));
  }

  filterSessionsByName(text: string): void {
    this.lastSession.set(undefined);
    this.sessions.set(filterSessionsByName(this.sessionsAll(), text, this.userFormatedLang()));
  }

  /** The session page of the copy's own schedule module, without navigation state. */
  openSession(row: SessionRow): void {
    const moduleId = row.session.moduleId;
    if (typeof moduleId !== 'string' || !moduleId) return console.error(`The agenda copy ${row.uid} names no schedule module`);
    void this.router.navigate(['/event', this.eventId, 'schedule-detail', moduleId, row.uid]);
  }

  // A page's answer replaces its own part; the list shows every part again, unfiltered.
  private applyPage(part: number, answer: SessionsAnswer): void {
    this.pages.setPart(part, answer);
    this.lastSession.set(this.pages.lastSession());
    this.sessions.set(this.pages.sessions().map((s) => this.row(s)));
    this.dateChoice.set(ALL);
  }

  private row(session: SessionRecord): SessionRow {
    return setTheSession(session, this.labels);
  }
}
