import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { WordCloud } from '../../models/word-cloud';
import { DaoWordCloudService } from '../../providers/db/dao-word-cloud.service';

/** The visible clouds of a word-cloud module, live; each opens its answer page. An untitled cloud is listed by the default title. */
@Component({
  selector: 'app-word-cloud-list',
  templateUrl: './word-cloud-list.page.html',
  styleUrl: './word-cloud-list.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [IonContent, IonList, IonItem, IonLabel, ModuleHeaderComponent, SkeletonRowsComponent, TranslatePipe],
})
export class WordCloudListPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoWordCloudService);
  private readonly nav = inject(NavController);

  /** The last result, hidden clouds included. */
  readonly clouds = signal<WordCloud[]>([]);
  readonly visibleClouds = computed(() => this.clouds().filter((cloud) => cloud.visibility));

  constructor() {
    const moduleId = this.page.moduleId;
    this.page.followModule();
    if (moduleId) {
      this.page.whileShown(() =>
        this.dao.getClouds(moduleId, (clouds) => {
          this.clouds.set(clouds);
          this.page.loader.set(false);
        }),
      );
    } else {
      this.page.loader.set(false);
    }
    // Also when left for a cloud's page: each visit of the list counts once.
    this.page.onLeft(() => this.page.countAccess());
  }

  openCloud(cloud: WordCloud): void {
    void this.nav.navigateForward(['/event', this.page.eventId, 'word-cloud', this.page.moduleId, cloud.uid]);
  }
}
