import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { provideIonicAngular } from '@ionic/angular/provide';
import { initialize } from '@ionic/core/components';

type IonicSettings = NonNullable<Parameters<typeof provideIonicAngular>[0]>;

/**
 * Ionic's set-up as `provideIonicAngular` makes it, without its modal and popover controllers:
 * those bring both overlays into the start, while `OverlaysService` loads each one when it
 * first opens. Screens open overlays through that service, never by injecting a controller.
 */
export function provideIonic(settings: IonicSettings = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: settings },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step that would reveal the components.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(settings);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
