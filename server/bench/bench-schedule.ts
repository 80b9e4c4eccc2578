// npm run bench:schedule — a 2 000-session programme in Chromium, against the local backend
// with the demo event: the time from opening the programme to its first rows on screen, and
// from a keystroke in the search to the next frame on screen. Needs the built app (npm run build).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeModule } from '../../src/app/enums/type-module';
import { readRules } from '../rules/read-rules';
import { writeRules } from '../rules/write-rules';
import { DEMO_EVENT_ID, demoSeed } from '../seed/demo-event';
import { demoModules } from '../seed/demo-ids';
import { moduleCopies } from '../seed/seed';
import { startTempBackend } from '../test/temp-backend';
import { firstRowTimes, keystrokes, launchBrowser, median, probeFirstRows } from './screen-timing';

const SESSIONS = 2000;
const LOADS = 5;
const MODULE = 'benchProgramme';
const topics = ['Energy', 'Design', 'Health', 'Cities', 'Finance', 'Mobility', 'Data', 'Climate'];
const appDir = join(import.meta.dirname, '..', '..', 'www');

function programme(start: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {
    ...moduleCopies({ uid: MODULE, eventId: DEMO_EVENT_ID, type: TypeModule.SCHEDULE, typeVision: 0, access_groups: {}, habilitedApp: true, order: 9, name: { EnUS: 'Long programme', PtBR: 'Programação longa' }, viewApp: `/event/${DEMO_EVENT_ID}/schedule/${MODULE}` }),
  };
  for (let i = 0; i < SESSIONS; i++) {
    const day = Math.floor(i / 400);
    // Five rooms run in parallel: every fifth session starts 30 minutes later.
    const startTime = start + day * 86400 + Math.floor((i % 400) / 5) * 1800;
    const topic = topics[i % topics.length];
    const uid = `bench${String(i).padStart(4, '0')}`;
    docs[`modules/${MODULE}/sessions/${uid}`] = {
      uid, moduleId: MODULE, eventId: DEMO_EVENT_ID, date: start + day * 86400, startTime, endTime: startTime + 1500,
      name: { EnUS: `${topic} talk ${i}`, PtBR: `Palestra ${i} de ${topic}` },
      locations: { [`room${i % 5}`]: { uid: `room${i % 5}`, name: `Room ${(i % 5) + 1}`, order: i % 5 } },
      tracks: { [`trk${topic}`]: { uid: `trk${topic}`, name: { EnUS: topic, PtBR: topic }, bgColor: '#1d2b53', txtColor: '#ffffff' } },
    };
  }
  return docs;
}

async function main(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('Build the app first: npm run build');
  const backend = await startTempBackend({ appDir, rules: writeRules, readRules });
  const seed = demoSeed();
  const event = seed.documents[`events/${DEMO_EVENT_ID}`];
  const documents = { ...seed.documents, ...programme(event['startDate'] as number) };
  for (const [path, data] of Object.entries(documents)) await backend.store.set(path, data);
  const address = `/event/${DEMO_EVENT_ID}/schedule/${MODULE}`;
  const visitor = { eventId: DEMO_EVENT_ID, homePage: address, eventVisible: 'true', usedLanguage: 'en_US' };

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Each load starts as a stored visitor session opening the programme (the app stores the
    // event's home route once it runs).
    await probeFirstRows(page, visitor, 'app-schedule .session-row');
    const loads = await firstRowTimes(page, `${backend.url}/#${address}`, LOADS);
    const rows = await page.locator('app-schedule .session-row').count();

    const keys = await keystrokes(page, 'app-schedule', '.session-row .title', 'design talk 17');
    // The same on the demo's short programme, for comparison.
    await page.addInitScript((home) => {
      if (location.protocol.startsWith('http')) localStorage.setItem('homePage', home);
    }, `/event/${DEMO_EVENT_ID}/schedule/${demoModules.schedule}`);
    await page.goto('about:blank');
    await page.goto(`${backend.url}/#/event/${DEMO_EVENT_ID}/schedule/${demoModules.schedule}`);
    await page.locator('app-schedule .session-row').first().waitFor();
    const shortKeys = await keystrokes(page, 'app-schedule', '.session-row .title', 'workshop');

    console.log(`programme of ${SESSIONS} sessions, phone-sized window (390 x 844), ${rows} rows in the page`);
    console.log(`first rows on screen after opening the programme: median ${median(loads).toFixed(0)} ms of ${LOADS} loads (each ${loads.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(`a keystroke in the search to the next frame: median ${median(keys).toFixed(1)} ms, slowest ${Math.max(...keys).toFixed(1)} ms (${keys.length} keys)`);
    console.log(`the same on the demo's 16 sessions: median ${median(shortKeys).toFixed(1)} ms, slowest ${Math.max(...shortKeys).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
process.exit(0);
