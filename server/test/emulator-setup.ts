// One Firestore emulator for the whole server test run; each test file uses projects of its own on it.
import type { TestProject } from 'vitest/node';
import { startFirestoreEmulator, type FirestoreEmulator } from './firestore-emulator';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: string;
  }
}

let emulator: FirestoreEmulator | undefined;

export async function setup(project: TestProject) {
  emulator = await startFirestoreEmulator();
  project.provide('firestoreEmulator', emulator.address);
}

export async function teardown() {
  await emulator?.stop();
}
