import { Component, computed, inject, signal } from '@angular/core';
import { AskQuestionBoardComponent } from '../../components/ask-question-board/ask-question-board.component';
import { QuestionsBoard } from '../../components/ask-question-board/questions-board';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, modulePage } from '../../components/module-header/module-page';
import type { AskItem } from '../../models/ask-question';
import { textInLanguage } from '../../models/multilingual';
import { DaoAskQuestionService } from '../../providers/db/dao-ask-queston.service';
import { DaoInteractivityService } from '../../providers/db/dao-interactivity.service';
import { GlobalService } from '../../providers/global/global.service';
import { routeParam } from '../../providers/navigation/route-reading';

/** The questions to a general item of a question module, with their votes, and the box to ask one. */
@Component({
  selector: 'app-ask-question',
  templateUrl: './ask-question.page.html',
  host: { class: 'ion-page' },
  providers: [modulePage({ sideMenu: false }), QuestionsBoard, DaoAskQuestionService],
  imports: [ModuleHeaderComponent, AskQuestionBoardComponent],
})
export class AskQuestionPage {
  readonly page = inject(ModulePage);
  private readonly board = inject(QuestionsBoard);
  private readonly dao = inject(DaoAskQuestionService);
  private readonly interactivity = inject(DaoInteractivityService);
  private readonly global = inject(GlobalService);
  private readonly itemId = routeParam('itemId');

  readonly item = signal<AskItem | null>(null);
  readonly title = computed(() => textInLanguage(this.item()?.name, this.page.language()));

  constructor() {
    const { eventId, moduleId } = this.page;
    const itemId = this.itemId;
    if (eventId && moduleId && itemId) this.page.whileShown(() => this.follow(eventId, moduleId, itemId));
    this.page.onLeft(() => this.page.countAccess());
  }

  // The question list opens once both the item and the interactivity settings have arrived, and
  // again at each later delivery of either.
  private follow(eventId: string, moduleId: string, itemId: string): () => void {
    let itemArrived = false;
    const openQuestions = () => {
      if (itemArrived && this.board.interactivity() !== undefined) {
        this.dao.getQuestionsGeral(moduleId, itemId, this.board.userId, (questions) => this.board.show(questions));
      }
    };
    const refInteractivity = this.interactivity.getInteractivityModule(eventId, (module) => {
      this.board.interactivity.set(module);
      openQuestions();
    });
    this.dao.getAskItem(moduleId, itemId, (item) => {
      itemArrived = true;
      this.item.set(item);
      this.board.userId = this.global.userId;
      this.board.target.set(
        item && {
          moderated: item.moderate,
          store: (question, onResolve) => this.dao.createQuestionGeral(moduleId, itemId, question, onResolve),
          toggleVote: (userId, questionId, onResolve, onFailure) =>
            this.dao.addOrRemoveVoteGeral(moduleId, itemId, userId, questionId, onResolve, onFailure),
        },
      );
      openQuestions();
    });
    return () => {
      refInteractivity.stop();
      this.dao.closeRefGetAskItem();
      this.dao.closeRefGetQuestionsGeral();
    };
  }
}
