// npm run bench:store — query time, listener fan-out and write rate of the document store.
// Listening clients run in child processes so that the server has its process to itself.
// The backend runs with the project's rules: the readers are members of a closed event, whose
// every read and delivery the read rules check, and the writer is one of the platform's staff.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { WebSocket } from 'ws';
import type { DocumentStore, QuerySpec } from '../../src/app/backend/document-store';
import { createLocalStore } from '../../src/app/backend/local/index';
import type { ServerMessage } from '../../src/app/backend/local/protocol';
import { decodeValue, encodeQuery } from '../../src/app/backend/local/wire';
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

/**
 * Child process: `count` clients on one query, signed in with `token`, printing every
 * commit-to-delivery latency at the end. They speak the /db protocol themselves and only read the
 * changed documents, so that this machine's cores go to the server and not to building a
 * 100-document snapshot per delivery for thousands of simulated phones (a phone builds its own).
 * A change older than one the client already had counts as out of order.
 */
async function listeners(url: string, count: number, token: string): Promise<void> {
  const latencies: number[] = [];
  let outOfOrder = 0;
  let ready = 0;
  const query = encodeQuery(FAN_QUERY as QuerySpec);
  for (let c = 0; c < count; c++) {
    const socket = new WebSocket(url);
    let last = 0;
    socket.on('open', () => {
      socket.send(JSON.stringify({ id: 1, op: 'auth', token }));
      socket.send(JSON.stringify({ id: 2, op: 'listenQuery', query }));
    });
    socket.on('message', (raw) => {
      const t = now();
      const frame = JSON.parse(String(raw)) as ServerMessage | ServerMessage[];
      for (const m of Array.isArray(frame) ? frame : [frame]) {
        if ('error' in m) throw new Error(`listener failed: ${m.error.code}`);
        if (m.id !== 2 || !('docs' in m) || !m.docs) continue;
        if ('reset' in m) {
          if (++ready === count) console.log('ready');
          continue;
        }
        for (const doc of m.docs) {
          const at = (decodeValue(doc.data) as { at: number }).at;
          if (at < last) outOfOrder++;
          last = at;
          latencies.push(t - at);
        }
      }
    });
  }
  createInterface({ input: process.stdin }).once('line', () => {
    process.stdout.write(JSON.stringify({ latencies, outOfOrder }) + '\n', () => process.exit(0));
  });
}

/** Client counts of the fan-out runs: `CLIENTS` as a number or a comma-separated list. */
function clientCounts(setting = '200,1000,2000'): number[] {
  const counts = setting.split(',').map((c) => Number(c.trim()));
  if (!counts.length || !counts.every((c) => Number.isInteger(c) && c > 0)) throw new Error(`CLIENTS must be whole numbers, such as 200,1000,2000: ${setting}`);
  return counts;
}

interface FanOut {
  median: number;
  p99: number;
  deliveries: number;
  /** Writes made; each should reach every client. */
  writes: number;
  /** Changes a client got after a later one. */
  outOfOrder: number;
}

const FAN_SECONDS = 10;
const FAN_EVERY_MS = 10;

/** Child process: one client writing a change every few milliseconds once told to, printing how many it made. */
async function writer(url: string, token: string): Promise<void> {
  const store = createLocalStore(url, async () => token);
  await store.get(`${FAN}/d0`);
  console.log('ready');
  await new Promise((go) => createInterface({ input: process.stdin }).once('line', go));
  const end = Date.now() + FAN_SECONDS * 1000;
  let n = 0;
  while (Date.now() < end) {
    const at = now();
    await store.update(`${FAN}/d${n++ % 100}`, { at });
    await new Promise((r) => setTimeout(r, Math.max(0, FAN_EVERY_MS - (now() - at))));
  }
  process.stdout.write(`${n}\n`, () => process.exit(0));
}

/** A child process of this script, and its output line by line. */
function child(args: string[], token: string): { stdin: NodeJS.WritableStream; line: () => Promise<string> } {
  const proc = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, ...args], {
    env: { ...process.env, BENCH_TOKEN: token },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const queue: string[] = [];
  const waiting: ((l: string) => void)[] = [];
  createInterface({ input: proc.stdout! }).on('line', (l) => (waiting.length ? waiting.shift()!(l) : queue.push(l)));
  return { stdin: proc.stdin!, line: () => new Promise<string>((ok) => (queue.length ? ok(queue.shift()!) : waiting.push(ok))) };
}

// The writer is a client of its own, as a phone is: the server's answers to it and its deliveries share nothing but the server.
async function fanOut(url: string, tokens: { member: string; producer: string }, clients: number): Promise<FanOut> {
  // A child without clients would never report ready.
  const processes = Math.min(8, clients);
  const readers = Array.from({ length: processes }, (_, i) => child(['listeners', url, String(share(clients, processes, i))], tokens.member));
  const write = child(['writer', url], tokens.producer);
  await Promise.all([...readers, write].map((c) => c.line()));
  write.stdin.write('go\n');
  const writes = Number(await write.line());
  await new Promise((r) => setTimeout(r, 500));
  const results = await Promise.all(
    readers.map((reader) => {
      reader.stdin.write('done\n');
      return reader.line();
    }),
  );
  const parsed = results.map((r) => JSON.parse(r) as { latencies: number[]; outOfOrder: number });
  const all = parsed.flatMap((r) => r.latencies);
  const outOfOrder = parsed.reduce((sum, r) => sum + r.outOfOrder, 0);
  return { median: percentile(all, 50), p99: percentile(all, 99), deliveries: all.length, writes, outOfOrder };
}

/** The clients child `i` of `processes` runs. */
const share = (clients: number, processes: number, i: number) => Math.floor(clients / processes) + (i < clients % processes ? 1 : 0);

function fanOutLine(clients: number, fan: FanOut): string {
  const aimed = (FAN_SECONDS * 1000) / FAN_EVERY_MS;
  // The writer waits for each answer: a slow answer shows as fewer writes than aimed at.
  const fewer = fan.writes < 0.95 * aimed ? `; only ${fan.writes} of the ${aimed} writes aimed at got through` : '';
  const missing = fan.writes * clients - fan.deliveries;
  const lost = missing > 0 ? `; ${missing} of ${fan.writes * clients} not delivered` : '';
  const order = fan.outOfOrder ? `; ${fan.outOfOrder} out of commit order` : '';
  return `(b) fan-out, ${clients} clients, a write every ${FAN_EVERY_MS} ms for ${FAN_SECONDS} s, read rules on: median ${fan.median.toFixed(2)} ms, p99 ${fan.p99.toFixed(2)} ms (${fan.deliveries} deliveries${fewer}${lost}${order})`;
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

  // Every client runs on this machine's one address, and the write rate is measured past any user's commit budget.
  const backend = await startTempBackend({ rules: writeRules, readRules, connectionsPerAddress: 10_000, commitsPerSecond: 1_000_000 });
  const url = backend.url.replace(/^http/, 'ws') + '/db';
  try {
    const tokens = await signIns(backend);
    await fill(backend.store, `${EVENT}/attendees`, QUERIED);
    await fill(backend.store, FAN, 100);
    const member = createLocalStore(url, async () => tokens.member);
    const producer = createLocalStore(url, async () => tokens.producer);
    await storeQueryMs(member, `${EVENT}/attendees`, 20);
    console.log(`(a) query, 100 ordered of 10 000, over /db, read rules on: median ${(await storeQueryMs(member, `${EVENT}/attendees`, 200)).toFixed(2)} ms`);

    for (const clients of clientCounts(process.env['CLIENTS'])) console.log(fanOutLine(clients, await fanOut(url, tokens, clients)));

    console.log(`(c) single writes over /db, one at a time:  ${Math.round(await writeRate(producer, 1, 5))} per second`);
    console.log(`(c) single writes over /db, 32 in flight:   ${Math.round(await writeRate(producer, 32, 5))} per second`);
  } finally {
    await backend.close();
  }
}

if (process.argv[2] === 'listeners') await listeners(process.argv[3], Number(process.argv[4]), process.env['BENCH_TOKEN'] ?? '');
else if (process.argv[2] === 'writer') await writer(process.argv[3], process.env['BENCH_TOKEN'] ?? '');
else {
  await main();
  process.exit(0);
}
