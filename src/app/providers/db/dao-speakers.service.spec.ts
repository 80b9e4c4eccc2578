import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import { DaoSpeakersService, type SpeakerSession } from './dao-speakers.service';
import { providePeople, recorder, seededStore, settle } from './testing';

// 16 March 2026 in São Paulo (UTC-3), the zone every time is shown in.
const at = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour + 3, minute) / 1000;
const sam = { uid: 'sam', name: 'Sam' };

describe('DaoSpeakersService sessions of a speaker', () => {
  let store: DocumentStore;
  let dao: DaoSpeakersService;
  beforeEach(async () => {
    store = await seededStore({
      'events/ev1/sessions/late': { name: { EnUS: 'Late' }, date: at(17, 0), startTime: at(17, 14), endTime: at(17, 15, 30), speakers: { sam } },
      'events/ev1/sessions/early': { name: { EnUS: 'Early' }, date: at(16, 0), startTime: at(16, 9), endTime: '', speakers: { sam, other: {} } },
      'events/ev1/sessions/tie': { name: { EnUS: 'Tie' }, date: at(17, 0), startTime: at(17, 14), endTime: null, speakers: { sam } },
      'events/ev1/sessions/open': { name: { EnUS: 'Open' }, date: at(18, 0), startTime: at(18, 8, 5), speakers: { sam } },
      'events/ev1/sessions/others': { date: at(16, 0), startTime: at(16, 8), speakers: { other: {} } },
      'events/ev1/sessions/dotted': { date: at(16, 0), startTime: at(16, 8), speakers: { 's.am': {}, s: { am: {} } } },
      'modules/sch/sessions/late': { startTime: at(17, 14), speakers: { sam } },
    });
    providePeople();
    dao = TestBed.inject(DaoSpeakersService);
  });

  const times = (sessions: SpeakerSession[]) => sessions.map((s) => [s.uid, s.date, s.startTime, s.endTime]);

  it("lists the event's sessions naming the speaker by start time, ties as delivered, with display times", async () => {
    const got = recorder<SpeakerSession[]>();
    dao.getSessionsOfSpeaker('sam', 'ev1', got.push);
    await settle();
    expect(times(got.calls[0])).toEqual([
      ['early', '16/03/2026', '09:00', ''],
      ['late', '17/03/2026', '14:00', '15:30'],
      ['tie', '17/03/2026', '14:00', null],
      ['open', '18/03/2026', '08:05', undefined],
    ]);
    expect(got.calls[0][3]).not.toHaveProperty('endTime');
    expect(got.calls[0][0]).toMatchObject({ name: { EnUS: 'Early' }, speakers: { sam, other: {} } });
  });

  it('prepares every delivery afresh from the stored numbers, and keeps an id with a dot whole', async () => {
    const got = recorder<SpeakerSession[]>();
    const dotted = recorder<SpeakerSession[]>();
    dao.getSessionsOfSpeaker('sam', 'ev1', got.push);
    dao.getSessionsOfSpeaker('s.am', 'ev1', dotted.push);
    await settle();
    // Moved to the first morning, its date left as it was.
    await store.update('events/ev1/sessions/open', { startTime: at(16, 7) });
    await settle();
    expect(times(got.calls[1]).map((t) => t.slice(0, 3))).toEqual([
      ['open', '18/03/2026', '07:00'],
      ['early', '16/03/2026', '09:00'],
      ['late', '17/03/2026', '14:00'],
      ['tie', '17/03/2026', '14:00'],
    ]);
    expect(dotted.calls.map((list) => list.map((s) => s.uid))).toEqual([['dotted']]);
  });

  it('delivers an empty list for a speaker without sessions', async () => {
    const got = recorder<SpeakerSession[]>();
    dao.getSessionsOfSpeaker('nobody', 'ev1', got.push);
    await settle();
    expect(got.calls).toEqual([[]]);
  });
});
