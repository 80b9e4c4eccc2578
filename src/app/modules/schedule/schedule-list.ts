import { Injectable, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { TypeVisionModule } from '../../enums/type-vision';
import type { GroupRecord } from '../../models/group';
import type { SessionRecord, TrackRecord } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import { convertLangFormat, type LanguageKey } from '../../models/multilingual';
import { DateFormatService } from '../../providers/date/date-format.service';
import { DaoGroupsService } from '../../providers/db/dao-groups.service';
import { DaoScheduleService } from '../../providers/db/dao-schedule.service';
import { followGroupChips, type GroupChip } from '../../providers/db/group-chips';
import type { SessionsAnswer } from '../../providers/db/session-queries';
import { DaoSessionFeedbackService } from '../../providers/db/dao-session-feedback.service';
import { DaoTrackService } from '../../providers/db/dao-track.service';
import { GlobalService } from '../../providers/global/global.service';
import { viewerGroups } from '../../providers/global/viewer-groups';
import { onTopic } from '../../providers/message-bus/on-topic';
import { Topics } from '../../providers/message-bus/topics';
import { ALL, distinctDates, filterByDate, filterByTrack, filterSessionsByName } from '../../providers/schedule/session-filters';
import { SessionPages, cursorAfter } from '../../providers/schedule/session-pages';
import { cachedLabels, setTheSession, type SessionRow } from '../../providers/schedule/session-row';

function isPagedVision(vision: number | null | undefined): boolean {
  return vision === TypeVisionModule.GLOBAL_VISION || vision === TypeVisionModule.GROUP_ACCESS_PERMISSION;
}

/** Which of the three views shows: the group chips, the list by days or the list by tracks. */
export type ScheduleView = 'groups' | 'byHour' | 'byTracks';

/**
 * The state of one schedule screen: the module's vision loaded into lists, the filters, and the
 * paging of the list by days. It opens its listeners when the screen is entered and closes
 * them all when it is left; a screen provides its own instance and its own data services.
 */
@Injectable()
export class ScheduleList {
  private readonly dao = inject(DaoScheduleService);
  private readonly daoTracks = inject(DaoTrackService);
  private readonly daoGroups = inject(DaoGroupsService);
  private readonly daoFeedback = inject(DaoSessionFeedbackService);
  private readonly global = inject(GlobalService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  private eventId = '';
  private moduleId = '';
  /** Each load of the vision; answers of an earlier one are dropped. */
  private load = 0;
  private readonly pages = new SessionPages();
  private nextPageAsked = false;
  /** The paged lists were asked for on entering, before the module's vision was known. */
  private askedEarly = false;
  private firstPageArrived = false;
  private wholeListArrived = false;
  private readonly labels = cachedLabels(inject(DateFormatService));

  readonly module = signal<ModuleRecord | null>(null);
  readonly typeVisionModule = signal<number | null>(null);
  readonly view = signal<ScheduleView | null>(null);
  readonly searchAvailable = signal(false);
  /** The skeleton shows while the vision loads. */
  readonly loader = signal(false);
  readonly sessions = signal<SessionRow[]>([]);
  readonly sessionsAll = signal<SessionRow[]>([]);
  readonly dates = signal<string[]>([]);
  /** The date select is offered once the whole list has first arrived. */
  readonly datesOffered = signal(false);
  readonly tracks = signal<TrackRecord[]>([]);
  readonly groups = signal<GroupChip[]>([]);
  readonly allSessionsLength = signal(0);
  /** False once the paging is switched off, until the list by days is shown anew. */
  readonly pagingOn = signal(true);
  /** The last session of the last page: where the next page starts; cleared by every filter. */
  private readonly lastSession = signal<SessionRecord | undefined>(undefined);
  readonly dateChoice = signal(ALL);
  readonly trackChoice = signal(ALL);
  readonly userLanguage = signal<string | null>(null);
  readonly eventLanguage = signal<string | null>(null);
  readonly userFormatedLang = signal<LanguageKey | undefined>(undefined);
  sessionFeedbackModule: string | null = null;

  /** More pages may come to the list by days: the list asks when its end comes near. */
  readonly morePages = computed(
    () => this.pagingOn() && this.isPaged() && !!this.lastSession() && this.sessions().length < this.allSessionsLength(),
  );
  readonly groupChips = computed(() => this.groups().filter((chip) => chip.qtdSessions > 0));
  readonly trackLabel = computed(() => {
    const key = this.userFormatedLang();
    const name = key ? this.module()?.['trackName'] : undefined;
    const text = name && typeof name === 'object' ? (name as Record<string, unknown>)[key!] : undefined;
    return typeof text === 'string' && text ? text : this.translate.instant('pages.schedule.filter_track');
  });

  constructor() {
    onTopic(Topics.languageUpdate, (code) => this.userLanguage.set(code));
  }

  /** Once per screen: its route's ids, and the event's session feedback module. */
  start(eventId: string, moduleId: string): void {
    this.eventId = eventId;
    this.moduleId = moduleId;
    this.daoFeedback.getFeedbackModule(eventId, (modules) => {
      const first = Array.isArray(modules) ? modules[0] : undefined;
      if (first?.uid) this.sessionFeedbackModule = first.uid;
    });
  }

  /** Each time the screen is about to show: everything loads afresh. */
  enter(): void {
    this.sessions.set([]);
    this.sessionsAll.set([]);
    const language = this.global.language;
    this.userLanguage.set(language);
    this.eventLanguage.set(this.global.event?.language ?? environment.platform.defaultLanguage);
    const key = convertLangFormat(language);
    this.userFormatedLang.set(key);
    this.dateChoice.set(ALL);
    this.trackChoice.set(ALL);
    if (key) this.daoTracks.getTracksModule(this.moduleId, key, (tracks) => this.tracks.set(tracks));
    this.dao.getModule(this.moduleId, (module) => this.onModule(module));
    // The paged visions' queries do not depend on the module: they go out with it, not after it.
    this.askPaged(false);
    this.askedEarly = true;
  }

  /** Each time the screen is left: every listener closes and the lists empty. */
  leave(): void {
    this.load++;
    this.askedEarly = false;
    this.dateChoice.set(ALL);
    this.trackChoice.set(ALL);
    this.view.set(null);
    this.searchAvailable.set(false);
    this.groups.set([]);
    this.tracks.set([]);
    this.sessions.set([]);
    this.sessionsAll.set([]);
    this.dao.closeRefGetModule();
    this.daoTracks.closeGetTracksModule();
    this.closeLists();
  }

  private onModule(module: ModuleRecord | null): void {
    const early = this.askedEarly;
    this.askedEarly = false;
    const paged = isPagedVision(module?.typeVision);
    if (!early || !paged) this.closeLists();
    // What the lists asked for on entering answered belongs to no view of this module.
    if (early && !paged) {
      this.sessions.set([]);
      this.sessionsAll.set([]);
      this.dates.set([]);
      this.datesOffered.set(false);
    }
    const load = ++this.load;
    this.module.set(module);
    this.typeVisionModule.set(module ? (module.typeVision ?? null) : null);
    if (!module) {
      this.view.set(null);
      this.searchAvailable.set(false);
      this.loader.set(false);
      return;
    }
    switch (module.typeVision) {
      case TypeVisionModule.GLOBAL_VISION:
      case TypeVisionModule.GROUP_ACCESS_PERMISSION:
        return this.loadPaged(module.typeVision === TypeVisionModule.GROUP_ACCESS_PERMISSION, early);
      case TypeVisionModule.DIVIDED_BY_GROUPS:
        return this.loadGroupChips();
      case TypeVisionModule.GROUP_VISION:
        return void this.loadOwnGroups(load);
      default:
        this.view.set(null);
        this.loader.set(false);
    }
  }

  // Every list listener of the previous load, the module's and the tracks' aside.
  private closeLists(): void {
    this.pages.clear();
    this.lastSession.set(undefined);
    this.nextPageAsked = false;
    this.dao.closeRefFirstPageSessionsGlobalVision();
    this.dao.closeRefGetNextPageSessionsGlobalVision();
    this.dao.closeRefGetAllSessionsVisionGlobal();
    this.dao.closeRefGetFirstPageSessionsLimitedAccessByGroups();
    this.dao.closeRefGetNextPageSessionsLimitedAccessByGroups();
    this.dao.closeRefGetAllSessionsLimitedAccessByGroup();
    this.dao.closeRefGetSessionsGroupGlobalVision();
    this.dao.closeRefGetSessionsGroupsVision();
    this.daoGroups.closeRefGetGroups();
    this.daoGroups.closeRefContSessionsOfGroup();
  }

  private showList(): void {
    this.view.set('byHour');
    this.searchAvailable.set(true);
    this.loader.set(true);
    this.pagingOn.set(true);
    this.datesOffered.set(false);
  }

  /** `asked`: the lists' listeners opened on entering are kept, with what they have answered. */
  private loadPaged(limited: boolean, asked: boolean): void {
    this.showList();
    if (!asked) this.askPaged(limited);
    this.loader.set(!this.firstPageArrived);
    this.datesOffered.set(this.wholeListArrived);
  }

  // The first page shows soon; the whole list, the same query without a limit, gives the count too.
  private askPaged(limited: boolean): void {
    this.allSessionsLength.set(0);
    this.firstPageArrived = false;
    this.wholeListArrived = false;
    const part = this.pages.addPart();
    const onFirst = (answer: SessionsAnswer) => {
      this.firstPageArrived = true;
      this.applyPage(part, answer);
      this.loader.set(false);
    };
    const onAll = (sessions: SessionRecord[]) => {
      this.wholeListArrived = true;
      this.allSessionsLength.set(sessions.length);
      this.setWholeList(sessions.map((s) => this.row(s)));
    };
    if (limited) {
      this.dao.getFirstPageSessionsLimitedAccessByGroups(this.moduleId, onFirst);
      this.dao.getAllSessionsLimitedAccessByGroup(this.moduleId, onAll);
    } else {
      this.dao.getFirstPageSessionsGlobalVision(this.moduleId, onFirst);
      this.dao.getAllSessionsVisionGlobal(this.moduleId, onAll);
    }
  }

  private loadGroupChips(): void {
    this.view.set('groups');
    this.searchAvailable.set(false);
    this.loader.set(true);
    const counter = {
      count: (groupId: string, onResolve: (count: number) => void) => this.daoGroups.contSessionsOfGroup(groupId, this.moduleId, onResolve),
      closeAll: () => this.daoGroups.closeRefContSessionsOfGroup(),
    };
    followGroupChips(this.daoGroups, this.eventId, counter, (chips) => {
      this.groups.set(chips);
      this.loader.set(false);
    });
  }

  /** A tap on a group chip: that group's sessions, all at once. */
  chooseGroup(group: GroupRecord): void {
    this.showList();
    this.dao.getSessionsGroupGlobalVision(group.uid, this.moduleId, (answer) => this.applyGroupAnswer(answer));
  }

  private async loadOwnGroups(load: number): Promise<void> {
    this.showList();
    const groups = await viewerGroups(this.global, this.eventId);
    if (load !== this.load) return;
    this.dao.getSessionsGroupsVision(groups, this.moduleId, (answer) => this.applyGroupAnswer(answer));
  }

  private applyGroupAnswer(answer: SessionsAnswer): void {
    this.loader.set(false);
    const rows = answer ? answer.sessions.map((s) => this.row(s)) : [];
    this.setWholeList(rows);
    this.showUnfiltered(rows);
  }

  // A page's answer replaces its own part; the list shows every part again, unfiltered.
  private applyPage(part: number, answer: SessionsAnswer): void {
    this.pages.setPart(part, answer);
    this.lastSession.set(this.pages.lastSession());
    this.showUnfiltered(this.pages.sessions().map((s) => this.row(s)));
  }

  private setWholeList(rows: SessionRow[]): void {
    this.sessionsAll.set(rows);
    this.dates.set(distinctDates(rows));
    this.datesOffered.set(true);
  }

  // The selects follow the list: an unfiltered list shows "all" in both.
  private showUnfiltered(rows: SessionRow[]): void {
    this.sessions.set(rows);
    this.dateChoice.set(ALL);
    this.trackChoice.set(ALL);
  }

  private row(session: SessionRecord): SessionRow {
    return setTheSession(session, this.labels);
  }

  filterByDate(date: string): void {
    this.dateChoice.set(date);
    this.lastSession.set(undefined);
    this.sessions.set(filterByDate(this.sessionsAll(), date));
  }

  filterByTrack(trackId: string): void {
    this.trackChoice.set(trackId);
    this.lastSession.set(undefined);
    this.sessions.set(filterByTrack(this.sessionsAll(), trackId));
  }

  filterSessionsByName(text: string): void {
    this.lastSession.set(undefined);
    this.sessions.set(filterSessionsByName(this.sessionsAll(), text, this.userFormatedLang()));
  }

  /** The segment bar: the shown list stays; the filter bar now shown starts at "all". */
  changeView(view: 'byHour' | 'byTracks'): void {
    if (this.view() === view) return;
    this.view.set(view);
    this.dateChoice.set(ALL);
    this.trackChoice.set(ALL);
    if (view === 'byHour') this.pagingOn.set(true);
  }

  /**
   * The end of the list by days came near: the next page is asked for. Without a page to
   * continue after (a filter was used, the last page came back empty) or once every session
   * of the module is shown, the paging switches off until the list by days is shown anew.
   */
  moreSessions(): void {
    const total = this.allSessionsLength();
    // Before the count has arrived there is nothing to compare with: the next call decides.
    if (this.isPaged() && total === 0) return;
    const after = cursorAfter(this.lastSession());
    if (!this.isPaged() || this.sessions().length >= total || !after) {
      this.pagingOn.set(false);
      return;
    }
    // Asked again before the page asked for has answered.
    if (this.nextPageAsked) return;
    this.nextPageAsked = true;
    const part = this.pages.addPart();
    const onPage = (answer: SessionsAnswer) => {
      this.nextPageAsked = false;
      this.applyPage(part, answer);
      if (this.sessions().length >= this.allSessionsLength() || !this.lastSession()) this.pagingOn.set(false);
    };
    if (this.typeVisionModule() === TypeVisionModule.GROUP_ACCESS_PERMISSION) {
      this.dao.getNextPageSessionsLimitedAccessByGroups(this.moduleId, after, onPage);
    } else {
      this.dao.getNextPageSessionsGlobalVision(this.moduleId, after, onPage);
    }
  }

  private isPaged(): boolean {
    return isPagedVision(this.typeVisionModule());
  }

  /** Opens the session page, handing it the feedback module found so far. */
  openSession(row: SessionRow): void {
    void this.router.navigate(['/event', this.eventId, 'schedule-detail', this.moduleId, row.uid], {
      state: { sessionFeedbackModule: this.sessionFeedbackModule },
    });
  }
}
