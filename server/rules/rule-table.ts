// One table of rule cases, run on the local rules (server/rules/) and on the Firestore emulator
// with firestore.rules, each side from the same fixture documents.
//
// A case is one row: [what it is, the caller (uid and the `type` claim), what the caller does].
// `allowed` rows must pass on both sides, `refused` rows be refused on both with nothing written.
// Where Firestore's rule language only approximates a local rule, the row goes to `approximate`
// with the side that is stricter (that side refuses, the other allows) and why; the README's
// list of approximations names exactly these rows.
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import type { DocumentData, DocumentStore, QuerySpec } from '../../src/app/backend/document-store';
import type { Auth } from '../../src/app/backend/memory/engine';
import { loadRules } from '../test/firestore-emulator';
import { EmulatorProject } from './emulator-callers';
import { rulesFixture } from './testing';

export interface Side {
  name: 'local' | 'firestore';
  /** A download address of this side's file storage for an object path ("chat/ev1/x"). */
  fileAddress(path: string): string;
}

export type Op = (s: DocumentStore, side: Side) => Promise<unknown>;
export type Case = [name: string, auth: Auth, op: Op];
export type Approximation = [name: string, auth: Auth, op: Op, stricter: 'local stricter' | 'firestore stricter', why: string];

export interface Table {
  allowed?: Case[];
  refused?: Case[];
  approximate?: Approximation[];
}

const TOKEN = 'AbC-123_x';
export const LOCAL: Side = { name: 'local', fileAddress: (path) => `http://127.0.0.1:8100/storage/${path}?alt=media&token=${TOKEN}` };
const FIRESTORE: Side = {
  name: 'firestore',
  fileAddress: (path) => `https://firebasestorage.googleapis.com/v0/b/demo-rules.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=${TOKEN}`,
};

/** A query whose answer must be exactly the documents `ids`, in order (a different answer fails the case). */
export const queryIds = (q: QuerySpec, ids: string[]): Op => async (s) => {
  const found = (await s.query(q)).docs.map((d) => d.id);
  if (JSON.stringify(found) !== JSON.stringify(ids)) throw new Error(`the query found [${found}], not [${ids}]`);
};

const READS_ONLY = new WeakSet<Op>();
/** An op that writes nothing: the emulator's project needs no reset after it. */
export function readsOnly(op: Op): Op {
  READS_ONLY.add(op);
  return op;
}

type Answer = 'allowed' | 'refused';
interface Row {
  name: string;
  auth: Auth;
  op: Op;
  local: Answer;
  firestore: Answer;
}

function rowsOf(table: Table): Row[] {
  return [
    ...(table.allowed ?? []).map(([name, auth, op]): Row => ({ name: `allows: ${name}`, auth, op, local: 'allowed', firestore: 'allowed' })),
    ...(table.refused ?? []).map(([name, auth, op]): Row => ({ name: `refuses: ${name}`, auth, op, local: 'refused', firestore: 'refused' })),
    ...(table.approximate ?? []).map(([name, auth, op, stricter, why]): Row => {
      const local = stricter === 'local stricter';
      return { name: `${stricter}: ${name} (${why})`, auth, op, local: local ? 'refused' : 'allowed', firestore: local ? 'allowed' : 'refused' };
    }),
  ];
}

/** What a side answered: allowed, refused (permission denied), or the failure itself, named. */
async function answerOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'allowed';
  } catch (e) {
    const code = (e as { code?: string }).code;
    return code === 'permission-denied' ? 'refused' : `failed: ${code ?? ''} ${(e as Error).message ?? e}`;
  }
}

let fileProject: Promise<string> | undefined;

/** The emulator of the test run. */
function emulator() {
  const address = inject('firestoreEmulator');
  const [host, port] = address.split(':');
  return { host, port: Number(port), address };
}

/** One project for all tables of a test file, with firestore.rules: the emulator takes a second or more to compile them. */
function projectOfFile(): Promise<string> {
  return (fileProject ??= (async () => {
    const id = `demo-rules-${randomUUID().slice(0, 8)}`;
    await loadRules(emulator(), id, readFileSync('firestore.rules', 'utf8'));
    return id;
  })());
}

// Reads run side by side; writes one at a time, since the emulator aborts writes that meet on a
// document and the SDK retries them with growing waits.
const READS_AT_ONCE = 12;
const TABLE_TIMEOUT_MS = 300_000;

/** `run` on every item, `width` at a time. */
async function eachAtOnce<T>(items: T[], width: number, run: (item: T) => Promise<unknown>): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await run(item);
  };
  await Promise.all(Array.from({ length: width }, worker));
}

/**
 * Every row's answer on the emulator. Rows that write nothing while the rules hold (reads and
 * refusals) run over one copy of the fixture; each of the others over a copy of its own.
 */
async function emulatorAnswers(project: EmulatorProject, docs: Record<string, DocumentData>, rows: Row[]): Promise<Map<Row, string>> {
  const answers = new Map<Row, string>();
  const ask = async (row: Row) => answers.set(row, await answerOf(() => project.within(row.auth, (s) => row.op(s, FIRESTORE))));
  const reads = rows.filter((row) => READS_ONLY.has(row.op));
  const refusals = rows.filter((row) => row.firestore === 'refused' && !READS_ONLY.has(row.op));
  const writes = rows.filter((row) => row.firestore === 'allowed' && !READS_ONLY.has(row.op));
  await project.reset(docs);
  await eachAtOnce(reads, READS_AT_ONCE, ask);
  await eachAtOnce(refusals, 1, ask);
  for (const row of writes) {
    await project.reset(docs);
    await ask(row);
  }
  return answers;
}

/** The table's rows as tests of both sides, over `docs` written past the rules. */
export function ruleTable(title: string, docs: Record<string, DocumentData>, table: Table): void {
  const rows = rowsOf(table);
  const named = rows.map((row) => [row.name, row] as const);
  describe(title, () => {
    describe('on the local rules', () => {
      it.each(named)('%s', async (_name, row) => {
        const { as, snapshot, committed } = await rulesFixture(docs);
        const before = await snapshot();
        expect(await answerOf(() => row.op(as(row.auth), LOCAL))).toBe(row.local);
        if (row.local === 'refused') {
          expect(committed()).toEqual([]);
          expect(await snapshot()).toEqual(before);
        }
      });
    });

    describe('on the emulator with firestore.rules', () => {
      let project: EmulatorProject | undefined;
      let answers = new Map<Row, string>();
      beforeAll(async () => {
        project = new EmulatorProject(emulator(), await projectOfFile());
        answers = await emulatorAnswers(project, docs, rows);
      }, TABLE_TIMEOUT_MS);
      afterAll(() => project?.close());
      it.each(named)('%s', (_name, row) => {
        expect(answers.get(row)).toBe(row.firestore);
      });
    });
  });
}
