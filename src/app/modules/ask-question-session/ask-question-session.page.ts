import { Component, computed, inject, signal } from '@angular/core';
import { AskQuestionBoardComponent } from '../../components/ask-question-board/ask-question-board.component';
import { QuestionsBoard } from '../../components/ask-question-board/questions-board';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, modulePage } from '../../components/module-header/module-page';
import type { SessionRecord } from '../../models/kiv-session';
import { textInLanguage } from '../../models/multilingual';
import { DaoAskQuestionService } from '../../providers/db/dao-ask-queston.service';
import { DaoInteractivityService } from '../../providers/db/dao-interactivity.service';
import { DaoScheduleService } from '../../providers/db/dao-schedule.service';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';

/** The questions to a session of the programme, with their votes, and the box to ask one. */
@Component({
  selector: 'app-ask-question-session',
  templateUrl: './ask-question-session.page.html',
  host: { class: 'ion-page' },
  providers: [modulePage({ sideMenu: false }), QuestionsBoard, DaoAskQuestionService, DaoScheduleService],
  imports: [ModuleHeaderComponent, AskQuestionBoardComponent],
})
export class AskQuestionSessionPage {
  readonly page = inject(ModulePage);
  private readonly board = inject(QuestionsBoard);
  private readonly dao = inject(DaoAskQuestionService);
  private readonly schedule = inject(DaoScheduleService);
  private readonly interactivity = inject(DaoInteractivityService);
  private readonly global = inject(GlobalService);
  private readonly sessionId = routeParam('sessionId');

  readonly session = signal<SessionRecord | null>(null);
  readonly title = computed(() => textInLanguage(this.session()?.name, this.page.language()));

  constructor() {
    const { eventId, moduleId } = this.page;
    const sessionId = this.sessionId;
    if (eventId && moduleId && sessionId) this.page.whileShown(() => this.follow(eventId, moduleId, sessionId));
    // The route's module is the schedule that holds the session.
    this.page.onLeft(() => this.page.countAccess());
  }

  // Each delivery of the session opens its question list again; a missing session shows nothing.
  private follow(eventId: string, moduleId: string, sessionId: string): () => void {
    const refInteractivity = this.interactivity.getInteractivityModule(eventId, (module) => this.board.interactivity.set(module));
    this.schedule.getSessionModuleAskQuestion(moduleId, sessionId, (session) => {
      this.session.set(session);
      if (!session) {
        this.dao.closeRefGetQuestions();
        this.board.target.set(null);
        this.board.show(null);
        return;
      }
      const scheduleModuleId = session.moduleId ?? '';
      this.board.userId = this.global.userId;
      this.board.target.set({
        moderated: session.askModerate === true,
        store: (question, onResolve) => this.dao.createQuestion(eventId, scheduleModuleId, session.uid, question, onResolve),
        toggleVote: (userId, questionId, onResolve, onFailure) =>
          this.dao.addOrRemoveVote(eventId, scheduleModuleId, session.uid, userId, questionId, onResolve, onFailure),
      });
      this.dao.getQuestions(scheduleModuleId, sessionId, this.board.userId, (questions) => this.board.show(questions));
    });
    return () => {
      refInteractivity.stop();
      this.schedule.closeRefGetSessionModuleAskQuestion();
      this.dao.closeRefGetQuestions();
    };
  }
}
