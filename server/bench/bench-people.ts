// npm run bench:people — an attendee list of 5 000 people in Chromium, against the local backend
// with the demo event: the time from opening the list to its first rows on screen, and from a
// keystroke in the search to the next frame on screen. Needs the built app (npm run build).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { DocumentData } from '../../src/app/backend/document-store';
import { TypeModule } from '../../src/app/enums/type-module';
import { readRules } from '../rules/read-rules';
import { writeRules } from '../rules/write-rules';
import { DEMO_EVENT_ID, demoSeed } from '../seed/demo-event';
import { moduleCopies } from '../seed/seed';
import { startTempBackend } from '../test/temp-backend';
import { firstRowTimes, keystrokes, launchBrowser, median, probeFirstRows } from './screen-timing';

const PEOPLE = 5000;
const LOADS = 5;
const MODULE = 'benchAttendees';
const first = ['Ana', 'Bruno', 'Carla', 'Diego', 'Elisa', 'Émile', 'Fábio', 'Gabriela', 'Hugo', 'Iara', 'João', 'Karin', 'Lívia', 'Marcos', 'Nina', 'Otávio'];
const last = ['Silva', 'Santos', 'Oliveira', 'Souza', 'Costa', 'Pereira', 'Almeida', 'Ribeiro', 'Carvalho', 'Gomes', 'Martins', 'Rocha'];
const appDir = join(import.meta.dirname, '..', '..', 'www');

function attendees(now: number): Record<string, DocumentData> {
  const docs: Record<string, DocumentData> = {
    ...moduleCopies({
      uid: MODULE, eventId: DEMO_EVENT_ID, type: TypeModule.ATTENDEE, typeVision: 0, orderUsers: 'asc', access_groups: {}, habilitedApp: true, order: 9,
      name: { EnUS: 'Everybody', PtBR: 'Todos' }, viewApp: `/event/${DEMO_EVENT_ID}/attendees/${MODULE}`, fieldsCustom: {},
    }),
  };
  for (let i = 0; i < PEOPLE; i++) {
    const uid = `benchPerson${String(i).padStart(4, '0')}`;
    const name = `${first[i % first.length]} ${last[Math.floor(i / first.length) % last.length]} ${i}`;
    docs[`modules/${MODULE}/attendees/${uid}`] = {
      uid, type: 5, name, queryName: name.toUpperCase(), createdAt: now - i, moduleId: MODULE, eventId: DEMO_EVENT_ID, photoUrl: '',
      company: `Company ${i % 97}`, title: { EnUS: 'Engineer', PtBR: 'Engenheira', EsES: '', FrFR: '', DeDE: '' }, groups: {},
    };
  }
  return docs;
}

async function main(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('Build the app first: npm run build');
  const backend = await startTempBackend({ appDir, rules: writeRules, readRules });
  const seed = demoSeed();
  const documents = { ...seed.documents, ...attendees(Math.floor(Date.now() / 1000)) };
  for (const [path, data] of Object.entries(documents)) await backend.store.set(path, data);
  const address = `/event/${DEMO_EVENT_ID}/attendees/${MODULE}`;
  const visitor = { eventId: DEMO_EVENT_ID, homePage: address, eventVisible: 'true', usedLanguage: 'en_US' };

  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await probeFirstRows(page, visitor, 'app-attendees .person-row');
    const loads = await firstRowTimes(page, `${backend.url}/#${address}`, LOADS);
    const rows = await page.locator('app-attendees .person-row').count();
    // The search looks through the whole module, which arrives beside the first page.
    await page.waitForTimeout(1000);
    const keys = await keystrokes(page, 'app-attendees', '.person-row .name', 'costa 12');

    console.log(`attendee list of ${PEOPLE} people, phone-sized window (390 x 844), ${rows} rows in the page`);
    console.log(`first rows on screen after opening the list: median ${median(loads).toFixed(0)} ms of ${LOADS} loads (each ${loads.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(`a keystroke in the search to the next frame: median ${median(keys).toFixed(1)} ms, slowest ${Math.max(...keys).toFixed(1)} ms (${keys.length} keys)`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
process.exit(0);
