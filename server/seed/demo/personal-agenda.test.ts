import { Engine, SYSTEM } from '../../../src/app/backend/memory/engine';
import { createEngineStore } from '../../../src/app/backend/memory/engine-store';
import { INDEXES } from '../../../src/app/backend/memory';
import type { SessionRecord } from '../../../src/app/models/kiv-session';
import { addEntryWrites, removeEntryWrites, type AgendaEntryIds } from '../../../src/app/providers/db/agenda-entry';
import { readRules } from '../../rules/read-rules';
import { writeRules } from '../../rules/write-rules';
import { DEMO_EVENT_ID, demoSeed } from '../demo-event';
import { demoModules } from '../demo-ids';
import { AGENDA_KEEPER, AGENDA_MODULE, AGENDA_SESSIONS } from './personal-agenda';
import { writeDocuments } from '../load-seed';

describe('demo personal agenda', () => {
  const seed = demoSeed(1_800_000_000);
  const docs = seed.documents;

  async function store() {
    const engine = new Engine({ indexes: INDEXES, rules: writeRules, readRules });
    const system = createEngineStore(engine, SYSTEM);
    await writeDocuments(system, docs);
    return { system, keeper: createEngineStore(engine, { uid: AGENDA_KEEPER.uid, type: 5 }) };
  }

  it("is the event's only agenda module, in the menu, and lists the keeper's three sessions on two days", async () => {
    const agendas = Object.entries(docs).filter(([path, m]) => path.startsWith(`events/${DEMO_EVENT_ID}/modules/`) && m['type'] === 13);
    expect(agendas.map(([, m]) => m['uid'])).toEqual([AGENDA_MODULE]);
    expect(docs[`modules/${AGENDA_MODULE}`]).toMatchObject({ habilitedApp: true, viewApp: `/event/${DEMO_EVENT_ID}/personal-schedule/${AGENDA_MODULE}` });
    const { keeper } = await store();
    const copies = (await keeper.query({ collection: `modules/${AGENDA_MODULE}/attendees/${AGENDA_KEEPER.uid}/sessions`, orderBy: [['startTime', 'asc']] })).docs;
    expect(copies.map((d) => d.id)).toEqual(AGENDA_SESSIONS);
    expect(new Set(copies.map((d) => d.data!['date'])).size).toBe(2);
    // Each copy holds the session's stored values; later edits of the session (the questions part's) do not reach it.
    const stored = ['uid', 'moduleId', 'eventId', 'name', 'date', 'startTime', 'endTime', 'locations', 'tracks', 'speakers'];
    for (const copy of copies) {
      const session = docs[`modules/${demoModules.schedule}/sessions/${copy.id}`];
      expect(copy.data).toMatchObject(Object.fromEntries(stored.map((field) => [field, session[field]])));
    }
    expect(seed.logins.map((l) => l.email)).toContain(AGENDA_KEEPER.email);
  });

  it('holds what the rules let the keeper write: a stored entry is written again and removed without a refusal', async () => {
    const { system, keeper } = await store();
    const ids: AgendaEntryIds = {
      eventId: DEMO_EVENT_ID, scheduleModuleId: demoModules.schedule, sessionId: AGENDA_SESSIONS[2],
      userId: AGENDA_KEEPER.uid, personModuleId: demoModules.attendees, agendaModuleId: AGENDA_MODULE,
    };
    const copy = docs[`modules/${AGENDA_MODULE}/attendees/${AGENDA_KEEPER.uid}/sessions/${ids.sessionId}`] as SessionRecord;
    await addEntryWrites(keeper.batch(), ids, { email: AGENDA_KEEPER.email, name: AGENDA_KEEPER.name }, copy).commit();
    await removeEntryWrites(keeper.batch(), ids).commit();
    expect((await system.get(`modules/${demoModules.schedule}/sessions/${ids.sessionId}/attendees/${AGENDA_KEEPER.uid}`)).exists).toBe(false);
    expect((await system.get(`modules/${AGENDA_MODULE}/attendees/${AGENDA_KEEPER.uid}`)).exists).toBe(true);
  });
});
