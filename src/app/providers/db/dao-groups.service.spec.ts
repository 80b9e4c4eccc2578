import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import type { GroupRecord } from '../../models/group';
import { DaoGroupsService } from './dao-groups.service';
import { recorder, seededStore, settle } from './testing';

describe('DaoGroupsService', () => {
  let store: DocumentStore;
  let dao: DaoGroupsService;
  beforeEach(async () => {
    store = await seededStore({
      'events/ev1/modules/gmB': { uid: 'gmB', type: 23 },
      'events/ev1/modules/gmA': { uid: 'gmA', type: 23 },
      'modules/gmA/groups/g2': { uid: 'g2', name: 'Two', queryName: 'TWO' },
      'modules/gmA/groups/g1': { uid: 'g1', name: 'One', queryName: 'ONE' },
      'modules/gmB/groups/other': { uid: 'other' },
      'modules/att/attendees/a1': { uid: 'a1', groups: { g1: { uid: 'g1' } } },
      'modules/att/attendees/a2': { uid: 'a2', groups: { g1: null, g2: { uid: 'g2' } } },
      'modules/att/attendees/a3': { uid: 'a3', groups: {} },
      'modules/att/attendees/a4': { uid: 'a4' },
      'modules/sch/sessions/s1': { uid: 's1', groups: { 'g.dot': { uid: 'g.dot' } } },
      'modules/sch/sessions/s2': { uid: 's2', groups: { g: { dot: { uid: 'x' } } } },
      'modules/spk/speakers/p1': { uid: 'p1', groups: { g2: { uid: 'g2' } } },
    });
    dao = TestBed.inject(DaoGroupsService);
  });

  it("delivers the groups of the first group manager module by document id, following its choice", async () => {
    const got = recorder<GroupRecord[]>();
    dao.getGroups('ev1', got.push);
    await settle();
    await store.set('modules/gmA/groups/g3', { uid: 'g3' });
    await settle();
    await store.delete('events/ev1/modules/gmA');
    await settle();
    await store.set('modules/gmA/groups/g4', { uid: 'g4' });
    await settle();
    expect(got.calls.map((groups) => groups.map((g) => g.uid))).toEqual([['g1', 'g2'], ['g1', 'g2', 'g3'], ['other']]);
  });

  it('delivers an empty list for an event without a group manager module', async () => {
    const got = recorder<GroupRecord[]>();
    dao.getGroups('ev2', got.push);
    await settle();
    expect(got.calls).toEqual([[]]);
  });

  it('counts the records whose membership map holds the group id, whatever its value, live', async () => {
    const g1 = recorder<number>();
    const g2 = recorder<number>();
    const none = recorder<number>();
    dao.contAttendeesOfGroup('g1', 'att', g1.push);
    dao.contAttendeesOfGroup('g2', 'att', g2.push);
    dao.contAttendeesOfGroup('g9', 'att', none.push);
    await settle();
    await store.update('modules/att/attendees/a3', { groups: { g1: { uid: 'g1' } } });
    await settle();
    await store.update('modules/att/attendees/a1', { groups: {} });
    await settle();
    expect(g1.calls).toEqual([2, 3, 2]);
    expect(g2.calls).toEqual([1]);
    expect(none.calls).toEqual([0]);
  });

  it('keeps a group id with a dot whole', async () => {
    const sessions = recorder<number>();
    const speakers = recorder<number>();
    dao.contSessionsOfGroup('g.dot', 'sch', sessions.push);
    dao.contSpeakersOfGroup('g2', 'spk', speakers.push);
    await settle();
    expect(sessions.calls).toEqual([1]);
    expect(speakers.calls).toEqual([1]);
  });

  it('closes every listener of one kind, leaving the other kinds running', async () => {
    const groups = recorder<GroupRecord[]>();
    const attendees = recorder<number>();
    const speakers = recorder<number>();
    dao.closeRefContAttendeesOfGroup();
    dao.getGroups('ev1', groups.push);
    dao.getGroups('ev1', groups.push);
    dao.contAttendeesOfGroup('g1', 'att', attendees.push);
    dao.contAttendeesOfGroup('g2', 'att', attendees.push);
    dao.contSpeakersOfGroup('g1', 'spk', speakers.push);
    await settle();
    dao.closeRefContAttendeesOfGroup();
    dao.closeRefGetGroups();
    await store.update('modules/att/attendees/a4', { groups: { g1: {}, g2: {} } });
    await store.set('modules/gmA/groups/g3', { uid: 'g3' });
    await store.update('modules/spk/speakers/p1', { groups: { g1: {} } });
    await settle();
    expect(groups.calls).toHaveLength(2);
    expect(attendees.calls).toEqual([2, 1]);
    expect(speakers.calls).toEqual([0, 1]);
    expect(dao.refGetGroups).toEqual([]);
    expect(dao.refContAttendeesOfGroup).toEqual([]);
    expect(dao.refContSpeakersOfGroup).toHaveLength(1);
  });
});
