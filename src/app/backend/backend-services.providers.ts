import { InjectionToken, inject, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { environment } from '../../environments/environment';
import type { AuthBackend } from './auth-backend';
import type { CloudFunctions } from './cloud-functions';
import type { FileStorage } from './file-storage';
import { FirebaseAuthBackend } from './firebase/firebase-auth';
import { FirebaseFileStorage } from './firebase/firebase-file-storage';
import { FirebaseFunctions } from './firebase/firebase-functions';
import { LocalAuth } from './local/local-auth';
import { LocalFileStorage } from './local/local-file-storage';
import { LocalFunctions } from './local/local-functions';

export const AUTH_BACKEND = new InjectionToken<AuthBackend>('AuthBackend');
export const CLOUD_FUNCTIONS = new InjectionToken<CloudFunctions>('CloudFunctions');
export const FILE_STORAGE = new InjectionToken<FileStorage>('FileStorage');

const firebase = () => environment.backend === 'firebase';

/** The accounts, functions and file storage ports, on the backend the build settings name. */
export function provideBackendServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: AUTH_BACKEND,
      useFactory: (): AuthBackend => (firebase() ? new FirebaseAuthBackend(environment.firebase, environment.firebaseEmulators) : new LocalAuth(environment.localBackendUrl)),
    },
    {
      provide: CLOUD_FUNCTIONS,
      useFactory: (): CloudFunctions => {
        const apiBaseUrl = environment.platform.apiBaseUrl;
        return firebase()
          ? new FirebaseFunctions(environment.firebase, environment.firebaseEmulators, apiBaseUrl)
          : new LocalFunctions(environment.localBackendUrl, apiBaseUrl, inject(AUTH_BACKEND));
      },
    },
    {
      provide: FILE_STORAGE,
      useFactory: (): FileStorage =>
        firebase() ? new FirebaseFileStorage(environment.firebase, environment.firebaseEmulators) : new LocalFileStorage(environment.localBackendUrl, inject(AUTH_BACKEND)),
    },
  ]);
}
