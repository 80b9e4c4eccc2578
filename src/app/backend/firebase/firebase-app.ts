import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

let app: Promise<FirebaseApp> | undefined;

/** The one Firebase app of the build; the SDK is fetched on first use, in its own chunk. */
export function firebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  return (app ??= import('firebase/app').then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(options)));
}
