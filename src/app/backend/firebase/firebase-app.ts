import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type { FirebaseEmulators } from '../../../environments/environment';

let app: Promise<FirebaseApp> | undefined;

/** The one Firebase app of the build; the SDK is fetched on first use, in its own chunk. */
export function firebaseApp(options: FirebaseOptions, emulators: FirebaseEmulators | null): Promise<FirebaseApp> {
  return (app ??= import('firebase/app').then(async ({ getApps, initializeApp }) => {
    const existing = getApps()[0];
    if (existing) return existing;
    const created = initializeApp(options);
    if (emulators) await (await import('./firebase-emulators')).connectEmulators(created, emulators);
    return created;
  }));
}
