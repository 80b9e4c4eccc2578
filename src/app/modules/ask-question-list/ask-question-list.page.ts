import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { AskItem } from '../../models/ask-question';
import { textInLanguage } from '../../models/multilingual';
import { DaoAskQuestionService } from '../../providers/db/dao-ask-queston.service';

/** The general items of a question module; a row opens the item's questions. */
@Component({
  selector: 'app-ask-question-list',
  templateUrl: './ask-question-list.page.html',
  styleUrl: './ask-question-list.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoAskQuestionService],
  imports: [IonContent, IonList, IonItem, IonLabel, ModuleHeaderComponent, SkeletonRowsComponent],
})
export class AskQuestionListPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoAskQuestionService);
  private readonly nav = inject(NavController);

  readonly items = signal<AskItem[]>([]);
  /** The items' names in the interface language; none for another language. */
  readonly rows = computed(() => this.items().map((item) => ({ item, name: textInLanguage(item.name, this.page.language()) })));

  constructor() {
    const moduleId = this.page.moduleId;
    if (moduleId) {
      this.page.whileShown(() => {
        this.dao.getModule(moduleId, (module) => this.page.module.set(module));
        this.dao.getAskQuestions(moduleId, (items) => {
          this.items.set(items);
          this.page.loader.set(false);
        });
        return () => {
          this.dao.closeRefGetModule();
          this.dao.closeRefGetAskQuestions();
        };
      });
    }
    // Leaving towards an item counts too.
    this.page.onLeft(() => this.page.countAccess());
  }

  openItem(item: AskItem): void {
    void this.nav.navigateForward(['/event', this.page.eventId, 'ask-question', this.page.moduleId, item.uid]);
  }
}
