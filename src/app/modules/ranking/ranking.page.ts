import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { DaoModulesService } from '../../providers/db/dao-modules.service';
import { DaoRankingService, type RankedAttendee } from '../../providers/db/dao-ranking.service';
import type { StopHandle } from '../../providers/db/stop-handle';
import { GlobalService } from '../../providers/global/global.service';

const ROW_PX = 64;

/**
 * The event's attendees by points: the hundred with the most, the user's own place above them,
 * and a search by name over every attendee, which shows the places of the whole list.
 */
@Component({
  selector: 'app-ranking',
  templateUrl: './ranking.page.html',
  styleUrl: './ranking.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [IonContent, IonSkeletonText, TranslatePipe, ModuleHeaderComponent, SkeletonRowsComponent, WindowedListComponent, AvatarComponent],
})
export class RankingPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoRankingService);
  private readonly modules = inject(DaoModulesService);
  private readonly global = inject(GlobalService);

  readonly eventId = this.page.eventId;
  /** The top list: at most 100 attendees, each with its place in it. */
  readonly attendees = signal<RankedAttendee[]>([]);
  /** Every attendee of the event in ranking order. */
  readonly allAttendeesList = signal<RankedAttendee[]>([]);
  private readonly userId = signal<string | null>(null);
  /** The signed-in user's place in the full list; none for visitors, staff and speakers. */
  readonly myUser = computed(() => {
    const userId = this.userId();
    return (userId && this.allAttendeesList().find((row) => row.uid === userId)) || null;
  });
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  /**
   * The rows shown: a search result of the full list with its places while there is a text (it
   * follows the points as they change), else the top list.
   */
  readonly rows = computed(() => {
    const needle = this.terms().toLowerCase();
    return needle ? this.allAttendeesList().filter((row) => row.name.toLowerCase().includes(needle)) : this.attendees();
  });
  readonly rowPx = ROW_PX;
  readonly trackRow = (_: number, row: RankedAttendee) => row.uid;
  private refAll: StopHandle | null = null;
  private refTop: StopHandle | null = null;

  constructor() {
    this.page.countAccess();
    const moduleId = this.page.moduleId;
    if (!moduleId) return;
    this.page.whileShown(() => {
      this.userId.set(this.global.userId);
      void this.global.loadUserId().then((userId) => this.userId.set(userId));
      // Each delivery of the module record starts the lists again.
      const module = this.modules.getModule(moduleId, (record) => {
        this.page.module.set(record);
        this.start();
      });
      return () => {
        module.stop();
        this.closeLists();
      };
    });
  }

  /** Opens the full list, then the top list; a search text is dropped. */
  start(): void {
    this.closeLists();
    this.terms.set('');
    if (!this.eventId) return;
    this.refAll = this.dao.getAllAttendees(this.eventId, (rows) => this.allAttendeesList.set(rows));
    this.getFirstAttendees();
  }

  getFirstAttendees(): void {
    this.refTop?.stop();
    if (!this.eventId) return;
    this.refTop = this.dao.getTopAttendees(this.eventId, (rows) => {
      this.attendees.set(rows);
      this.page.loader.set(false);
    });
  }

  /** Every key stroke: a text searches the full list; an empty one brings the top list back. */
  searchBar(text: string): void {
    this.terms.set(text);
    if (!text) this.getFirstAttendees();
  }

  private closeLists(): void {
    this.refAll?.stop();
    this.refTop?.stop();
    this.refAll = this.refTop = null;
  }
}
