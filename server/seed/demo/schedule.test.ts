import { FieldPath } from '../../../src/app/backend/document-store';
import { createMemoryStore } from '../../../src/app/backend/memory/index';
import { DEMO_EVENT_ID, demoSeed } from '../demo-event';
import { demoModules } from '../demo-ids';
import { SCHEDULE_MEMBER, WORKSHOPS_MODULE } from './schedule';
import { writeDocuments } from '../load-seed';

describe('demo programme', () => {
  const seed = demoSeed(1_800_000_000);
  const docs = seed.documents;
  async function store() {
    const s = createMemoryStore();
    await writeDocuments(s, docs);
    return s;
  }

  it('spreads the sessions over the event\'s three days, with parallel ones, open ends and both copies equal', async () => {
    const s = await store();
    const sessions = (await s.query({ collection: `modules/${demoModules.schedule}/sessions`, orderBy: [['startTime', 'asc']] })).docs.map((d) => d.data!);
    expect(sessions.length).toBeGreaterThanOrEqual(16);
    const event = docs[`events/${DEMO_EVENT_ID}`];
    expect(new Set(sessions.map((x) => x['date'])).size).toBe(3);
    for (const x of sessions) {
      expect(x['startTime']).toBeGreaterThanOrEqual(event['startDate'] as number);
      expect(x['startTime']).toBeLessThan((event['endDate'] as number) + 86400);
      expect(docs[`events/${DEMO_EVENT_ID}/sessions/${x['uid']}`]).toEqual(x);
    }
    const starts = sessions.map((x) => x['startTime']);
    expect(starts.length - new Set(starts).size).toBeGreaterThanOrEqual(2);
    expect(sessions.map((x) => x['endTime'])).toEqual(expect.arrayContaining(['', null]));
  });

  it('gives every track of a session a track record with five names and a record of that session', () => {
    const isSession = (p: string) => p.startsWith(`modules/${demoModules.schedule}/sessions/`) && p.split('/').length === 4;
    for (const [path, session] of Object.entries(docs).filter(([p]) => isSession(p))) {
      for (const track of Object.values(session['tracks'] as Record<string, { uid: string }>)) {
        const record = docs[`modules/${demoModules.schedule}/tracks/${track.uid}`];
        expect(Object.values(record['name'] as object).every((t) => t !== '')).toBe(true);
        expect(Object.keys(record['queryName'] as object)).toHaveLength(5);
        expect(docs[`modules/${demoModules.schedule}/tracks/${track.uid}/sessions/${path.split('/').at(-1)}`]).toBeDefined();
      }
    }
  });

  it('has a group-vision schedule whose workshop sessions the journeys\' member belongs to', async () => {
    const s = await store();
    expect(docs[`modules/${WORKSHOPS_MODULE}`]).toMatchObject({ type: 0, typeVision: 2, habilitedApp: true });
    const member = docs[`events/${DEMO_EVENT_ID}/attendees/${SCHEDULE_MEMBER.uid}`];
    expect(Object.keys(member['groups'] as object)).toEqual(['grpWorkshop']);
    const ofGroup = await s.query({ collection: `modules/${WORKSHOPS_MODULE}/sessions`, orderBy: [[new FieldPath('groups', 'grpWorkshop'), 'asc']] });
    const all = await s.query({ collection: `modules/${WORKSHOPS_MODULE}/sessions` });
    expect(ofGroup.docs.length).toBeGreaterThanOrEqual(2);
    expect(all.docs.length).toBeGreaterThan(ofGroup.docs.length);
    expect(seed.logins.map((l) => l.email)).toContain(SCHEDULE_MEMBER.email);
  });
});
