import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { provideAppRouting } from './app.routing';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Modal and popover props reach the screens' signal inputs through setInput.
    provideIonicAngular({ useSetInputAPI: true }),
    ...provideAppRouting(),
  ],
};
