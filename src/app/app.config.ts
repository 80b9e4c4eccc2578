import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideAppRouting } from './app.routing';
import { provideBackendServices } from './backend/backend-services.providers';
import { provideDocumentStore } from './backend/document-store.providers';
import { provideStartLanguage } from './shell/start-language';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Modal and popover props reach the screens' signal inputs through setInput.
    provideIonicAngular({ useSetInputAPI: true }),
    ...provideAppRouting(),
    provideHttpClient(),
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }) }),
    provideStartLanguage(),
    provideBackendServices(),
    provideDocumentStore(),
  ],
};
