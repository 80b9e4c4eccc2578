import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideAppRouting } from './app.routing';
import { provideBackendServices } from './backend/backend-services.providers';
import { provideDocumentStore } from './backend/document-store.providers';
import { provideIonic } from './providers/overlays/provide-ionic';
import { provideStartLanguage } from './shell/start-language';
import { TranslationFiles } from './shell/translation-files';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Modal and popover props reach the screens' signal inputs through setInput.
    provideIonic({ useSetInputAPI: true }),
    ...provideAppRouting(),
    provideTranslateService({ loader: provideTranslateLoader(TranslationFiles) }),
    provideStartLanguage(),
    provideBackendServices(),
    provideDocumentStore(),
  ],
};
