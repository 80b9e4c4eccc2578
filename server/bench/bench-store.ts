// npm run bench:store — query time, listener fan-out and write rate of the document store.
// Listening clients run in child processes so that the server has its process to itself.
// The backend runs with the project's rules: the readers are members of a closed event, whose
// every read and delivery the read rules check, and the writer is one of the platform's staff.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import type { DocumentStore } from '../../src/app/backend/document-store';
import { createLocalStore } from '../../src/app/backend/local/index';
import { createMemoryStore } from '../../src/app/backend/memory/index';
import { TypeUser } from '../../src/app/enums/type-user';
import { readRules } from '../rules/read-rules';
import { writeRules } from '../rules/write-rules';
import { generatePassword, loadSeed } from '../seed/load-seed';
import { appClient } from '../test/accounts-client';
import { startTempBackend } from '../test/temp-backend';
import { benchDoc, storeQueryMs, withBaselines } from './query-measures';

(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const now = () => performance.timeOrigin + performance.now();
const EVENT = 'events/benchEvent';
const QUERIED = 10_000;
const FAN = `${EVENT}/modules`;
const FAN_QUERY = { collection: FAN, orderBy: [['i', 'asc']] as const, limit: 100 };

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function fill(store: DocumentStore, collection: string, count: number): Promise<void> {
  for (let start = 0; start < count; start += 500) {
    const batch = store.batch();
    for (let i = start; i < Math.min(count, start + 500); i++) {
      const { id, data } = benchDoc(i, count);
      batch.set(`${collection}/${id}`, data);
    }
    await batch.commit();
  }
}

/** Child process: `count` clients on one query, signed in with `token`, printing every commit-to-delivery latency at the end. */
async function listeners(url: string, count: number, token: string): Promise<void> {
  const latencies: number[] = [];
  let ready = 0;
  for (let c = 0; c < count; c++) {
    let first = true;
    createLocalStore(url, async () => token).listenQuery(FAN_QUERY, (snap) => {
      const t = now();
      if (first) {
        first = false;
        if (++ready === count) console.log('ready');
        return;
      }
      for (const change of snap.changes) latencies.push(t - (change.doc.data!['at'] as number));
    });
  }
  createInterface({ input: process.stdin }).once('line', () => {
    process.stdout.write(JSON.stringify(latencies) + '\n', () => process.exit(0));
  });
}

async function fanOut(url: string, writer: DocumentStore, token: string): Promise<{ median: number; p99: number; deliveries: number }> {
  const processes = 8;
  const clients = 200;
  const children = Array.from({ length: processes }, () =>
    spawn(process.execPath, ['--import', 'tsx', import.meta.filename, 'listeners', url, String(clients / processes)], {
      env: { ...process.env, BENCH_TOKEN: token },
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  const lines = children.map((child) => {
    const rl = createInterface({ input: child.stdout! });
    const queue: string[] = [];
    const waiting: ((l: string) => void)[] = [];
    rl.on('line', (l) => (waiting.length ? waiting.shift()!(l) : queue.push(l)));
    return () => new Promise<string>((ok) => (queue.length ? ok(queue.shift()!) : waiting.push(ok)));
  });
  await Promise.all(lines.map((next) => next()));

  const end = Date.now() + 10_000;
  let n = 0;
  while (Date.now() < end) {
    const at = now();
    await writer.update(`${FAN}/d${n++ % 100}`, { at });
    await new Promise((r) => setTimeout(r, Math.max(0, 10 - (now() - at))));
  }
  await new Promise((r) => setTimeout(r, 500));
  const results = await Promise.all(
    children.map((child, i) => {
      child.stdin!.write('done\n');
      return lines[i]();
    }),
  );
  const all = results.flatMap((r) => JSON.parse(r) as number[]);
  return { median: percentile(all, 50), p99: percentile(all, 99), deliveries: all.length };
}

async function writeRate(store: DocumentStore, inFlight: number, seconds: number): Promise<number> {
  const end = performance.now() + seconds * 1000;
  let done = 0;
  const worker = async (w: number) => {
    for (let i = 0; performance.now() < end; i++) {
      await store.set(`${EVENT}/notifications/w${w}-${i % 1000}`, { i, at: Date.now() });
      done++;
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: inFlight }, (_, w) => worker(w)));
  return done / ((performance.now() - start) / 1000);
}

/** A closed event, a member of it and a producer, with their ID tokens. */
async function signIns(backend: Awaited<ReturnType<typeof startTempBackend>>): Promise<{ member: string; producer: string }> {
  const password = generatePassword();
  await loadSeed(
    backend,
    {
      documents: {
        [EVENT]: { uid: 'benchEvent', title: 'Bench', visibility: false, client: { uid: 'benchClient' } },
        'users/benchMember': { uid: 'benchMember', type: TypeUser.ATTENDEE, email: 'member@bench.example', events: ['benchEvent'] },
        'users/benchProducer': { uid: 'benchProducer', type: TypeUser.GOD, email: 'producer@bench.example', events: [] },
      },
      logins: [
        { uid: 'benchMember', email: 'member@bench.example', role: 'member' },
        { uid: 'benchProducer', email: 'producer@bench.example', role: 'producer' },
      ],
    },
    () => password,
  );
  const token = async (email: string) => {
    const { auth } = appClient(backend.url);
    await auth.signIn(email, password);
    return auth.idToken();
  };
  return { member: await token('member@bench.example'), producer: await token('producer@bench.example') };
}

async function main(): Promise<void> {
  const memory = createMemoryStore();
  await fill(memory, 'bench', QUERIED);
  await storeQueryMs(memory, 'bench', 20);
  const inProcess = await storeQueryMs(memory, 'bench', 200);
  const docs = Array.from({ length: QUERIED }, (_, i) => benchDoc(i, QUERIED));
  console.log(`(a) query, 100 ordered of 10 000, in process: ${withBaselines(inProcess, docs, 200)}`);

  const backend = await startTempBackend({ rules: writeRules, readRules });
  const url = backend.url.replace(/^http/, 'ws') + '/db';
  try {
    const tokens = await signIns(backend);
    await fill(backend.store, `${EVENT}/attendees`, QUERIED);
    await fill(backend.store, FAN, 100);
    const member = createLocalStore(url, async () => tokens.member);
    const producer = createLocalStore(url, async () => tokens.producer);
    await storeQueryMs(member, `${EVENT}/attendees`, 20);
    console.log(`(a) query, 100 ordered of 10 000, over /db, read rules on: median ${(await storeQueryMs(member, `${EVENT}/attendees`, 200)).toFixed(2)} ms`);

    const fan = await fanOut(url, producer, tokens.member);
    console.log(
      `(b) fan-out, 200 clients, a write every 10 ms for 10 s, read rules on: median ${fan.median.toFixed(2)} ms, p99 ${fan.p99.toFixed(2)} ms (${fan.deliveries} deliveries)`,
    );

    console.log(`(c) single writes over /db, one at a time:  ${Math.round(await writeRate(producer, 1, 5))} per second`);
    console.log(`(c) single writes over /db, 32 in flight:   ${Math.round(await writeRate(producer, 32, 5))} per second`);
  } finally {
    await backend.close();
  }
}

if (process.argv[2] === 'listeners') await listeners(process.argv[3], Number(process.argv[4]), process.env['BENCH_TOKEN'] ?? '');
else {
  await main();
  process.exit(0);
}
