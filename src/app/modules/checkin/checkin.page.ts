import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage, type Stop } from '../../components/module-header/module-page';
import { SkeletonRowsComponent } from '../../components/skeleton-rows/skeleton-rows.component';
import type { CheckinPoint } from '../../models/checkin';
import { AuthService } from '../../providers/authentication/auth.service';
import { signedInType } from '../../providers/authentication/signed-in-type';
import { DaoCheckinService } from '../../providers/db/dao-checkin.service';
import { GlobalService } from '../../providers/global/global.service';
import { visibleCheckins } from './visible-checkins';

/** The check-in points of a check-in module that the user may see; a tap opens a point's presence board. */
@Component({
  selector: 'app-checkin',
  templateUrl: './checkin.page.html',
  styleUrl: './checkin.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage, DaoCheckinService],
  imports: [IonContent, IonList, IonItem, IonLabel, ModuleHeaderComponent, SkeletonRowsComponent],
})
export class CheckinPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoCheckinService);
  private readonly auth = inject(AuthService);
  private readonly global = inject(GlobalService);
  private readonly nav = inject(NavController);

  readonly eventId = this.page.eventId;
  readonly moduleId = this.page.moduleId;
  /** The visible points, in the module's order. */
  readonly checkins = signal<CheckinPoint[]>([]);
  readonly searchOpen = signal(false);
  readonly terms = signal('');
  /** The visible points whose name holds the search text, whatever its case. */
  readonly rows = computed(() => {
    const needle = this.terms().toLowerCase();
    return needle ? this.checkins().filter((point) => point.name.toLowerCase().includes(needle)) : this.checkins();
  });
  private delivery = 0;

  constructor() {
    const moduleId = this.moduleId;
    if (moduleId) this.page.whileShown(() => this.open(moduleId));
    this.page.onLeft(() => this.page.countAccess());
  }

  openDetail(checkinId: string): void {
    void this.nav.navigateForward(['/event', this.eventId, 'checkin-detail', this.moduleId, checkinId]);
  }

  private open(moduleId: string): Stop {
    this.dao.getModule(moduleId, (module) => this.page.module.set(module));
    this.dao.getCheckins(moduleId, (points) => void this.showVisible(points));
    return () => {
      this.dao.closeRefGetModule();
      this.dao.closeRefGetCheckins();
    };
  }

  // The user and their groups are asked anew at every delivery; an older delivery whose answer
  // comes after a newer one's is dropped.
  private async showVisible(points: CheckinPoint[]): Promise<void> {
    const delivery = ++this.delivery;
    const type = await signedInType(this.auth, this.global);
    if (delivery !== this.delivery) return;
    this.checkins.set(visibleCheckins(points, { type, groups: this.global.groupsAttendees }));
    this.page.loader.set(false);
  }
}
