// The app's Firebase adapter on a project of the Firestore emulator, as one caller: an SDK app of its own
// with the caller's mock token ('owner' passes every rule; none is a visitor).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate, type EmulatorMockTokenOptions } from 'firebase/firestore';
import type { DocumentStore } from '../../src/app/backend/document-store';
import { firebaseStore } from '../../src/app/backend/firebase/firebase-store';

export interface EmulatorStore {
  store: DocumentStore;
  app: FirebaseApp;
  close(): Promise<void>;
}

export function emulatorStore(address: string, projectId: string, appName: string, token?: string | EmulatorMockTokenOptions): EmulatorStore {
  const app = initializeApp({ projectId, apiKey: 'emulator' }, appName);
  const db = getFirestore(app);
  const [host, port] = address.split(':');
  connectFirestoreEmulator(db, host, Number(port), token ? { mockUserToken: token } : {});
  return {
    store: firebaseStore(db),
    app,
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
