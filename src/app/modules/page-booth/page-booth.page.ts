import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModuleHeaderComponent } from '../../components/module-header/module-header.component';
import { ModulePage } from '../../components/module-header/module-page';
import { PinchZoomComponent } from '../../components/pinch-zoom/pinch-zoom.component';
import { textInLanguage, type MultiLangText } from '../../models/multilingual';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { DaoInfoboothService } from '../../providers/db/dao-infobooth.service';
import { routeParam } from '../../providers/navigation/route-reading';

const emptyContent = (): MultiLangText => ({ PtBR: '', EnUS: '', EsES: '', FrFR: '', DeDE: '' });

/** One page of a custom-pages module: its formatted text in the interface language, zoomable with a pinch. */
@Component({
  selector: 'app-page-booth',
  templateUrl: './page-booth.page.html',
  styleUrl: './page-booth.page.scss',
  host: { class: 'ion-page' },
  providers: [ModulePage],
  imports: [ModuleHeaderComponent, IonContent, PinchZoomComponent, SafeHtmlPipe],
})
export class PageBoothPage {
  readonly page = inject(ModulePage);
  private readonly dao = inject(DaoInfoboothService);
  readonly pageId = routeParam('pageId');

  /** The page's text in every language; a deleted page leaves its last text. */
  readonly htmlContent = signal<MultiLangText>(emptyContent());
  readonly content = computed(() => textInLanguage(this.htmlContent(), this.page.language()));

  constructor() {
    this.page.countAccess();
    this.loadModule();
    this.loadPage();
  }

  loadModule(): void {
    const { moduleId } = this.page;
    if (moduleId) this.page.whileShown(() => this.dao.getModule(moduleId, (module) => this.page.module.set(module)));
  }

  loadPage(): void {
    const { moduleId } = this.page;
    const pageId = this.pageId;
    if (!moduleId || !pageId) return;
    this.page.whileShown(() =>
      this.dao.getPage(moduleId, pageId, (page) => {
        if (page) this.htmlContent.set(page.htmlContent);
        this.page.loader.set(false);
      }),
    );
  }
}
