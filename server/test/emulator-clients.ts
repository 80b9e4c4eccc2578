// Callers of the Firestore emulator in the rules' tests: fixtures written through its REST API with
// the owner's bypass of the rules, and one SDK client per identity, whose operations end within a
// time limit (a rule that crashes answers 500, which a client may retry without end).
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, type Firestore } from 'firebase/firestore/lite';

/** A caller: the uid and the token claims the rules read; null for a visitor. */
export type EmulatorIdentity = { uid: string; type: number } | null;

type RestValue = Record<string, unknown>;

/** A value in the REST API's form. */
export function restValue(v: unknown): RestValue {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(restValue) } };
  return { mapValue: { fields: restFields(v as Record<string, unknown>) } };
}

const restFields = (data: Record<string, unknown>) => Object.fromEntries(Object.entries(data).map(([k, v]) => [k, restValue(v)]));

/** Writes the documents in one commit, past the rules. */
export async function writeFixture(address: string, projectId: string, docs: Record<string, Record<string, unknown>>): Promise<void> {
  const root = `projects/${projectId}/databases/(default)/documents`;
  const writes = Object.entries(docs).map(([path, data]) => ({ update: { name: `${root}/${path}`, fields: restFields(data) } }));
  const answer = await fetch(`http://${address}/v1/${root}:commit`, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!answer.ok) throw new Error(`The fixture was not written (${answer.status}): ${await answer.text()}`);
}

/** The SDK's clients of one project, one app per identity; `close` deletes them all. */
export function emulatorClients(address: string, projectId: string) {
  const [host, port] = address.split(':');
  const apps = new Map<string, { app: FirebaseApp; db: Firestore }>();
  return {
    as(identity: EmulatorIdentity): Firestore {
      const name = identity ? `${projectId}-${identity.uid}-${identity.type}` : `${projectId}-visitor`;
      let client = apps.get(name);
      if (!client) {
        const app = initializeApp({ projectId, apiKey: 'fake-key' }, name);
        const db = getFirestore(app);
        const token = identity ? { mockUserToken: { user_id: identity.uid, sub: identity.uid, type: identity.type } } : {};
        connectFirestoreEmulator(db, host, Number(port), token);
        apps.set(name, (client = { app, db }));
      }
      return client.db;
    },
    close: () => Promise.all([...apps.values()].map(({ app }) => deleteApp(app))),
  };
}

/** How an operation ended: allowed, denied by the rules, another error's code, or no answer within `ms`. */
export async function outcome(operation: () => Promise<unknown>, ms = 10_000): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((ok) => (timer = setTimeout(() => ok('timeout'), ms)));
  const done = operation().then(
    () => 'allowed',
    (e: { code?: string }) => (e.code === 'permission-denied' ? 'denied' : `error: ${e.code ?? e}`),
  );
  try {
    return await Promise.race([done, late]);
  } finally {
    clearTimeout(timer);
  }
}
