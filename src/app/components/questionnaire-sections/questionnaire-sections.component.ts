import { Component, inject, input, output } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import type { ItemRow } from '../../providers/questionnaire/item-sections';
import { ModulePage } from '../module-header/module-page';
import { SkeletonRowsComponent } from '../skeleton-rows/skeleton-rows.component';

/**
 * The screen of the quiz and survey lists: placeholder rows while `loader`, then the unanswered
 * items above the answered ones, each section under its heading only when it has rows. A tap on
 * a row reports its position in its section; an answered row that may not be opened is plain.
 */
@Component({
  selector: 'app-questionnaire-sections',
  templateUrl: './questionnaire-sections.component.html',
  styleUrl: './questionnaire-sections.component.scss',
  imports: [IonList, IonItem, IonItemDivider, IonLabel, NgTemplateOutlet, SkeletonRowsComponent, TranslatePipe],
})
export class QuestionnaireSectionsComponent {
  readonly page = inject(ModulePage);
  readonly loader = input(true);
  readonly open = input<ItemRow[]>([]);
  readonly answered = input<ItemRow[]>([]);
  readonly openUnanswered = output<number>();
  readonly openAnswered = output<number>();
}
