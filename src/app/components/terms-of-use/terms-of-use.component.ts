import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { StopHandle } from '../../providers/db/stop-handle';
import { ContainerLegalViewer } from '../legal-viewer/container-legal-viewer';
import { LegalViewerComponent } from '../legal-viewer/legal-viewer.component';

/** The terms of use: the login container's, else the general ones. */
@Component({
  selector: 'app-terms-of-use',
  host: { class: 'ion-page' },
  template: `<app-legal-viewer [title]="'global.texts.terms_of_use' | translate" [html]="text()" (closed)="close()" />`,
  imports: [LegalViewerComponent, TranslatePipe],
})
export class TermsOfUseComponent extends ContainerLegalViewer {
  readonly terms = input<string | null>();

  protected passed(): string | null | undefined {
    return this.terms();
  }

  protected followGeneral(onText: (html: string | undefined) => void): StopHandle {
    return this.daoGeral.getTermsOfUse(onText);
  }
}
