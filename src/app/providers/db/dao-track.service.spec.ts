import { TestBed } from '@angular/core/testing';
import { StoreError } from '../../backend/document-store';
import type { TrackRecord } from '../../models/kiv-session';
import type { ModuleRecord } from '../../models/module';
import { DaoSessionFeedbackService } from './dao-session-feedback.service';
import { DaoTrackService } from './dao-track.service';
import type { ModulesOrFailure } from './event-modules';
import { recorder, seededStore, settle } from './testing';

describe('DaoTrackService', () => {
  it('lists the tracks by their sort key in one language, leaving out those without one, live until closed', async () => {
    const store = await seededStore({
      'modules/sch/tracks/t1': { uid: 't1', queryName: { EnUS: 'MAIN STAGE', PtBR: 'PALCO' } },
      'modules/sch/tracks/t2': { uid: 't2', queryName: { EnUS: 'DESIGN', PtBR: 'DESIGN' } },
      'modules/sch/tracks/t3': { uid: 't3', queryName: { PtBR: 'OFICINA' } },
    });
    TestBed.configureTestingModule({ providers: [DaoTrackService] });
    const dao = TestBed.inject(DaoTrackService);
    const [en, pt] = [recorder<TrackRecord[]>(), recorder<TrackRecord[]>()];
    dao.getTracksModule('sch', 'EnUS', en.push);
    dao.getTracksModule('sch', 'PtBR', pt.push);
    await settle();
    expect(en.calls.map((list) => list.map((t) => t.uid))).toEqual([['t2', 't1']]);
    expect(pt.calls.map((list) => list.map((t) => t.uid))).toEqual([['t2', 't3', 't1']]);
    dao.closeGetTracksModule();
    await store.set('modules/sch/tracks/t4', { uid: 't4', queryName: { EnUS: 'A', PtBR: 'A' } });
    await settle();
    expect([en.calls.length, pt.calls.length]).toEqual([1, 1]);
  });
});

describe('DaoSessionFeedbackService', () => {
  it('reads the event\'s feedback modules once, in document-id order, and hands over a failure', async () => {
    await seededStore({
      'events/ev1/modules/fb2': { uid: 'fb2', type: 26 },
      'events/ev1/modules/fb1': { uid: 'fb1', type: 26 },
      'events/ev1/modules/quiz': { uid: 'quiz', type: 21 },
    });
    const dao = TestBed.inject(DaoSessionFeedbackService);
    const [found, none, failed] = [recorder<ModulesOrFailure>(), recorder<ModulesOrFailure>(), recorder<ModulesOrFailure>()];
    dao.getFeedbackModule('ev1', found.push);
    dao.getFeedbackModule('ev2', none.push);
    dao.getFeedbackModule('', failed.push);
    await settle();
    expect((found.calls as ModuleRecord[][]).map((list) => list.map((m) => m.uid))).toEqual([['fb1', 'fb2']]);
    expect(none.calls).toEqual([[]]);
    expect(failed.calls).toHaveLength(1);
    expect(failed.calls[0]).toBeInstanceOf(StoreError);
  });
});
