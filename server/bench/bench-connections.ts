// npm run bench:connections — the backend's memory with many idle /db clients and with clients
// that stopped reading. The backend runs in a child process with the demo event; its resident
// memory is read from /proc. Slow readers ask for the demo's modules again and again and read
// none of the answers, so their replies pile up in the server until its bounds drop them.
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { DEMO_EVENT_ID } from '../seed/demo-ids';
import { spawnBackend } from '../test/spawn-backend';

const IDLE = Number(process.env['IDLE_CLIENTS'] ?? 2000);
const SLOW = Number(process.env['SLOW_CLIENTS'] ?? 200);
/** About 37 kB an answer: 600 of them are more than one connection may leave unread, 200 are not. */
const REQUESTS_PER_SLOW_CLIENT = Number(process.env['SLOW_REQUESTS'] ?? 600);

const residentMiB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
/** Clock ticks the process has run. */
const cpuTicks = (pid: number) => {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]);
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function open(url: string): Promise<WebSocket> {
  const ws = new WebSocket(url);
  ws.on('error', () => undefined);
  return new Promise((ok, fail) => {
    ws.once('open', () => ok(ws));
    ws.once('unexpected-response', (_req, res) => fail(new Error(`refused with ${res.statusCode}`)));
  });
}

async function main(): Promise<void> {
  const backend = spawnBackend({ DB_CONNECTIONS_PER_ADDRESS: String(IDLE + SLOW + 10) });
  const url = (await backend.ready).replace(/^http/, 'ws') + '/db';
  try {
    await pause(1000);
    console.log(`backend alone: ${residentMiB(backend.pid).toFixed(0)} MiB`);
    const idle: WebSocket[] = [];
    for (let i = 0; i < IDLE; i += 100) idle.push(...(await Promise.all(Array.from({ length: Math.min(100, IDLE - i) }, () => open(url)))));
    await pause(2000);
    console.log(`${IDLE} idle clients: ${residentMiB(backend.pid).toFixed(0)} MiB`);
    for (const ws of idle) ws.close();
    await pause(2000);

    const slow = await Promise.all(Array.from({ length: SLOW }, () => open(url)));
    let dropped = 0;
    const query = { collection: `events/${DEMO_EVENT_ID}/attendees` };
    for (const ws of slow) {
      ws.once('close', () => dropped++);
      (ws as unknown as { _socket: { pause(): void } })._socket.pause();
    }
    for (let id = 1; id <= REQUESTS_PER_SLOW_CLIENT; id++) for (const ws of slow) ws.send(JSON.stringify({ id, op: 'query', query }));
    // Until the server has answered everything it was sent: its clock stops moving.
    let peak = 0;
    for (let before = -1, now = cpuTicks(backend.pid); now !== before; before = now, now = cpuTicks(backend.pid)) {
      await pause(1000);
      peak = Math.max(peak, residentMiB(backend.pid));
    }
    // A dropped client sees its end only when it reads again.
    for (const ws of slow) (ws as unknown as { _socket: { resume(): void } })._socket.resume();
    await pause(2000);
    console.log(`${SLOW} clients that stopped reading, each sent ${REQUESTS_PER_SLOW_CLIENT} queries: at most ${peak.toFixed(0)} MiB; ${dropped} of them dropped`);
    for (const ws of slow) ws.terminate();
  } finally {
    await backend.stop();
  }
}

await main();
process.exit(0);
