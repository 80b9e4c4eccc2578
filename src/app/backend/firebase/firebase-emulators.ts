/*
 * Points a newly created Firebase app at local emulators. firebaseApp awaits this before it hands
 * the app out, because the SDKs want their emulator set before the first request.
 */
import type { FirebaseApp } from 'firebase/app';
import type { FirebaseEmulators } from '../../../environments/environment';

/**
 * Splits at the last colon, so "localhost:8080" gives ['localhost', 8080] and a host with colons
 * of its own stays whole.
 */
function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

/** Points the app's Authentication, Firestore and Functions at the emulators, before anything uses them. */
export async function connectEmulators(app: FirebaseApp, emulators: FirebaseEmulators): Promise<void> {
  const [auth, firestore, functions] = await Promise.all([import('firebase/auth'), import('firebase/firestore'), import('firebase/functions')]);
  // Authentication takes a URL, while the two calls below take host and port apart.
  auth.connectAuthEmulator(auth.getAuth(app), `http://${emulators.auth}`, { disableWarnings: true });
  firestore.connectFirestoreEmulator(firestore.getFirestore(app), ...hostAndPort(emulators.firestore));
  functions.connectFunctionsEmulator(functions.getFunctions(app), ...hostAndPort(emulators.functions));
}
