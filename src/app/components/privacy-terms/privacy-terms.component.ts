import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { StopHandle } from '../../providers/db/stop-handle';
import { ContainerLegalViewer } from '../legal-viewer/container-legal-viewer';
import { LegalViewerComponent } from '../legal-viewer/legal-viewer.component';

/** The privacy policy: the login container's, else the general one. */
@Component({
  selector: 'app-privacy-terms',
  host: { class: 'ion-page' },
  template: `<app-legal-viewer [title]="'pages.login.privacy_txt' | translate" [html]="text()" (closed)="close()" />`,
  imports: [LegalViewerComponent, TranslatePipe],
})
export class PrivacyTermsComponent extends ContainerLegalViewer {
  readonly privacy = input<string | null>();

  protected passed(): string | null | undefined {
    return this.privacy();
  }

  protected followGeneral(onText: (html: string | undefined) => void): StopHandle {
    return this.daoGeral.getPrivacy(onText);
  }
}
