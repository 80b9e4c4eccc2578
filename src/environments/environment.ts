import { appBaseUrlOf } from './app-base-url';
import { buildSettings } from './build-settings';

export interface FirebaseEmulators {
  readonly auth: string;
  readonly firestore: string;
  readonly functions: string;
}

export interface Environment {
  readonly production: boolean;
  /** Which adapters serve the backend ports. */
  readonly backend: 'local' | 'firebase';
  /** Address of the local backend; empty when it serves the app itself (same origin). */
  readonly localBackendUrl: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly authDomain: string;
    readonly databaseURL: string;
    readonly projectId: string;
    readonly storageBucket: string;
    readonly messagingSenderId: string;
    readonly appId: string;
  };
  /** Test builds only: the emulators (host:port each) a Firebase build talks to instead of the project. */
  readonly firebaseEmulators: FirebaseEmulators | null;
  readonly platform: {
    /** Base of every HTTPS cloud function, ending in "/". */
    readonly apiBaseUrl: string;
    readonly oneSignalAppId: string;
    /** Key of the maps library; empty: map areas show the address and a search link instead. */
    readonly mapsApiKey: string;
    readonly defaultLanguage: string;
    /** The app counts as running in a browser when the page address starts with it (ends in "/"). */
    readonly appBaseUrl: string;
    /** Document id of this build's container; empty means none. */
    readonly containerId: string;
    readonly appName: string;
    /** The configured login logo: a path under the app's images folder. */
    readonly loginLogo: string;
    /** Size class of the login logo: "velmo-logo" or "banner-logo". */
    readonly loginLogoClass: string;
    /** Base address of the online document viewer, ending in "/": documents open at `viewer?url=…` below it. */
    readonly documentViewerUrl: string;
  };
}

// Per-build values come from the generated build-settings.ts (scripts/build-settings.mjs).
export const environment: Environment = Object.freeze({
  production: buildSettings.production,
  backend: buildSettings.backend,
  localBackendUrl: buildSettings.localBackendUrl,
  firebase: Object.freeze({ ...buildSettings.firebase }),
  firebaseEmulators: buildSettings.firebaseEmulators,
  platform: Object.freeze({
    apiBaseUrl: buildSettings.apiBaseUrl,
    oneSignalAppId: buildSettings.oneSignalAppId,
    mapsApiKey: buildSettings.mapsApiKey,
    defaultLanguage: 'pt_BR',
    appBaseUrl: appBaseUrlOf(buildSettings, globalThis.location?.origin),
    containerId: buildSettings.containerId,
    appName: buildSettings.appName,
    loginLogo: buildSettings.loginLogo,
    loginLogoClass: buildSettings.loginLogoClass,
    documentViewerUrl: buildSettings.documentViewerUrl,
  }),
});
