import { inject, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { environment } from '../../environments/environment';
import { AUTH_BACKEND } from './backend-services.providers';
import { deferredStore } from './deferred-store';
import type { DocumentStore } from './document-store';
import { DOCUMENT_STORE } from './document-store.token';
import { createLocalStore } from './local';

/** The /db address of the local backend: its own setting, or the origin that served the app. */
function localDbUrl(): string {
  const base = environment.localBackendUrl || location.origin;
  return base.replace(/^http/, 'ws').replace(/\/$/, '') + '/db';
}

/** The DocumentStore on the backend the build settings name; the Firebase adapter is fetched on first use. */
export function provideDocumentStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: DOCUMENT_STORE,
      useFactory: (): DocumentStore => {
        if (environment.backend === 'firebase') {
          return deferredStore(import('./firebase/firebase-store').then((m) => m.createFirebaseStore(environment.firebase)));
        }
        const auth = inject(AUTH_BACKEND);
        return createLocalStore(localDbUrl(), () => auth.idToken().catch(() => null));
      },
    },
  ]);
}
