import { Component, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { CustomPageRecord } from '../../models/custom-page';
import { textInLanguage } from '../../models/multilingual';
import { DaoCustomPageService } from '../../providers/db/dao-custom-page.service';

/** The route of the info-booth page that shows a page; its ids are whole path segments. */
export function pageBoothCommands(eventId: string, page: CustomPageRecord): string[] {
  return ['/event', eventId, 'page-booth', page.moduleId, 'pageId', page.uid];
}

/** A custom-pages module's pages by their order; a row opens its page. */
@Component({
  selector: 'app-custom-pages',
  templateUrl: './custom-pages.page.html',
  styleUrl: './custom-pages.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [ModuleHeaderComponent, IonContent, IonList, IonItem, IonLabel, SkeletonRowsComponent],
})
export class CustomPagesPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoCustomPageService);
  private readonly nav = inject(NavController);

  readonly pages = signal<CustomPageRecord[]>([]);
  readonly rows = computed(() => this.pages().map((page) => ({ page, label: textInLanguage(page.title, this.page.language()) })));

  constructor() {
    this.page.countAccess();
    this.loadModule();
    this.loadPages();
  }

  loadModule(): void {
    const { moduleId } = this.page;
    if (moduleId) this.page.whileShown(() => this.dao.getModule(moduleId, (module) => this.page.module.set(module)));
  }

  loadPages(): void {
    const { moduleId } = this.page;
    if (!moduleId) return;
    this.page.whileShown(() =>
      this.dao.getPages(moduleId, (pages) => {
        this.pages.set(pages);
        this.page.loader.set(false);
      }),
    );
  }

  openPage(page: CustomPageRecord): void {
    const commands = pageBoothCommands(this.page.eventId ?? '', page);
    this.nav.navigateForward(commands).catch((e) => console.error('The page did not open', commands, e));
  }
}
