import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { DaoGeralService } from '../../providers/db/dao-geral.service';
import { showLegalText } from '../legal-viewer/legal-text';
import { LegalViewerComponent } from '../legal-viewer/legal-viewer.component';

/** The terms of use: the login container's, else the general ones. */
@Component({
  selector: 'app-terms-of-use',
  host: { class: 'ion-page' },
  template: `<app-legal-viewer [title]="'global.texts.terms_of_use' | translate" [html]="text()" (closed)="close()" />`,
  imports: [LegalViewerComponent, TranslatePipe],
})
export class TermsOfUseComponent implements OnInit {
  readonly terms = input<string | null>();
  readonly text = signal('');
  private readonly daoGeral = inject(DaoGeralService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = inject(IonModalToken);

  ngOnInit(): void {
    showLegalText(this.terms(), (onText) => this.daoGeral.getTermsOfUse(onText), this.text, this.destroyRef);
  }

  close(): Promise<boolean> {
    return this.ownModal.dismiss();
  }
}
