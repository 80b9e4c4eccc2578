import { inject, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { environment } from '../../environments/environment';
import { AUTH_BACKEND } from './backend-services.providers';
import { deferredStore } from './deferred-store';
import type { DocumentStore } from './document-store';
import { DOCUMENT_STORE } from './document-store.token';

/** The /db address of the local backend: its own setting, or the origin that served the app. */
function localDbUrl(): string {
  const base = environment.localBackendUrl || location.origin;
  return base.replace(/^http/, 'ws').replace(/\/$/, '') + '/db';
}

/** The DocumentStore on the backend the build settings name; its adapter is fetched on first use, outside the start. */
export function provideDocumentStore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: DOCUMENT_STORE,
      useFactory: (): DocumentStore => {
        if (environment.backend === 'firebase') {
          return deferredStore(import('./firebase/firebase-store').then((m) => m.createFirebaseStore(environment.firebase, environment.firebaseEmulators)));
        }
        const auth = inject(AUTH_BACKEND);
        const url = localDbUrl();
        // Every first screen reads: the connection opens while the adapter's code loads.
        const opening = new WebSocket(url);
        return deferredStore(import('./local').then((m) => m.createLocalStore(url, () => auth.idToken().catch(() => null), opening)));
      },
    },
  ]);
}
