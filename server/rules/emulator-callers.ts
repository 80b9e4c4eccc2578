// Callers of a project on the Firestore emulator: one SDK app per identity, through the app's own
// Firebase adapter, and the owner, who loads fixtures past the rules.
import { deleteApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import type { DocumentData, DocumentStore } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { writeDocuments } from '../seed/load-seed';
import { emulatorStore, type EmulatorStore } from '../test/emulator-store';
import { clearProject } from '../test/firestore-emulator';

// A refused request is the expected answer here, not news for the log.
setLogLevel('silent');

/**
 * A rule that crashes answers 500 UNKNOWN, which the SDK retries for ever: no answer in time counts as
 * a failure. The margin is for a machine under load.
 */
const ANSWER_WITHIN_MS = 20_000;

class NoAnswer extends Error {}

type Caller = Auth | 'owner';
const key = (caller: Caller) => (caller === 'owner' ? 'owner' : caller ? `${caller.uid}:${caller.type}` : 'visitor');
let appCount = 0;

async function answered<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new NoAnswer(`no answer within ${ANSWER_WITHIN_MS} ms: the emulator's rules crashed (500 UNKNOWN) or hung`)), ANSWER_WITHIN_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

export class EmulatorProject {
  private readonly apps = new Map<string, EmulatorStore>();
  private readonly dropped: EmulatorStore[] = [];

  constructor(
    private readonly emulator: { host: string; port: number; address: string },
    readonly projectId: string,
  ) {}

  /** The project holds exactly `docs`. */
  async reset(docs: Record<string, DocumentData>): Promise<void> {
    await clearProject(this.emulator, this.projectId);
    await writeDocuments(this.as('owner'), docs);
  }

  /** The caller's store; a caller without an account has no token. */
  as(caller: Caller): DocumentStore {
    const found = this.apps.get(key(caller));
    if (found) return found.store;
    const token = caller === 'owner' ? 'owner' : caller ? { user_id: caller.uid, sub: caller.uid, type: caller.type } : undefined;
    const entry = emulatorStore(this.emulator.address, this.projectId, `rules-${++appCount}`, token);
    this.apps.set(key(caller), entry);
    return entry.store;
  }

  /** `run` on the caller's store; an app left without an answer is set aside, still retrying, for later rows to get a new one. */
  async within<T>(caller: Caller, run: (s: DocumentStore) => Promise<T>): Promise<T> {
    try {
      return await answered(run(this.as(caller)));
    } catch (error) {
      if (error instanceof NoAnswer) this.drop(caller);
      throw error;
    }
  }

  // Other rows may still be waiting on the same app: it goes only at close().
  private drop(caller: Caller) {
    const entry = this.apps.get(key(caller));
    this.apps.delete(key(caller));
    if (entry) this.dropped.push(entry);
  }

  async close(): Promise<void> {
    const apps = [...this.apps.values(), ...this.dropped];
    this.apps.clear();
    this.dropped.length = 0;
    await Promise.all(apps.map((a) => deleteApp(a.app).catch(() => undefined)));
  }
}
