import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { DaoGeralService } from '../../providers/db/dao-geral.service';
import { showLegalText } from '../legal-viewer/legal-text';
import { LegalViewerComponent } from '../legal-viewer/legal-viewer.component';

/** The privacy policy: the login container's, else the general one. */
@Component({
  selector: 'app-privacy-terms',
  host: { class: 'ion-page' },
  template: `<app-legal-viewer [title]="'pages.login.privacy_txt' | translate" [html]="text()" (closed)="close()" />`,
  imports: [LegalViewerComponent, TranslatePipe],
})
export class PrivacyTermsComponent implements OnInit {
  readonly privacy = input<string | null>();
  readonly text = signal('');
  private readonly daoGeral = inject(DaoGeralService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = inject(IonModalToken);

  ngOnInit(): void {
    showLegalText(this.privacy(), (onText) => this.daoGeral.getPrivacy(onText), this.text, this.destroyRef);
  }

  close(): Promise<boolean> {
    return this.ownModal.dismiss();
  }
}
