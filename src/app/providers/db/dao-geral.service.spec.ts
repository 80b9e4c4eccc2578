import { TestBed } from '@angular/core/testing';
import type { DocumentStore } from '../../backend/document-store';
import { TypeUser } from '../../enums/type-user';
import { KivAttendee } from '../../models/kiv-attendee';
import { DaoGeralService, type LoadedUser } from './dao-geral.service';
import { recorder, seededStore, settle } from './testing';

const base = {
  'users/staff': { uid: 'staff', type: TypeUser.CLIENT, name: 'Cleo' },
  'users/ann': { uid: 'ann', type: TypeUser.ATTENDEE, name: 'Ann Lee', email: 'ann@example.com', events: ['old'] },
  'events/ev1': { uid: 'ev1', visibility: true, language: 'en_US', default_attendee_module: 'att1' },
  'events/ev1/attendees/ann': { uid: 'ann', type: 5, name: 'Ann', points: 3 },
  'events/ev1/speakers/sam': { uid: 'sam', type: 4, name: 'Sam' },
  'modules/att1/speakers/sam': { uid: 'sam', type: 4, name: 'Sam' },
};

describe('DaoGeralService', () => {
  let store: DocumentStore;
  let dao: DaoGeralService;
  beforeEach(async () => {
    store = await seededStore(base);
    dao = TestBed.inject(DaoGeralService);
  });

  describe('loadUser', () => {
    it('follows the account of staff, delivering nothing while it is missing', async () => {
      const got = recorder<LoadedUser>();
      dao.loadUser('cli2', TypeUser.CLIENT, 'ev1', got.push);
      await settle();
      expect(got.calls).toEqual([]);
      await store.set('users/cli2', { uid: 'cli2', type: 2, name: 'Carl' });
      await store.update('users/cli2', { name: 'Carla' });
      await settle();
      expect(got.calls.map((u) => u && u.name)).toEqual(['Carl', 'Carla']);
    });

    it('ignores the event id for staff, which may be empty', async () => {
      const got = recorder<LoadedUser>();
      dao.loadUser('staff', TypeUser.SUPERGOD, '', got.push);
      await settle();
      expect(got.calls).toMatchObject([{ uid: 'staff', name: 'Cleo' }]);
    });

    it.each([
      ['an attendee: the event attendee record', TypeUser.ATTENDEE, 'ann', 'Ann'],
      ['a speaker: the event speaker record', TypeUser.SPEAKER, 'sam', 'Sam'],
    ])('follows %s, not the account', async (_case, type, userId, name) => {
      const got = recorder<LoadedUser>();
      dao.loadUser(userId, type, 'ev1', got.push);
      await settle();
      expect(got.calls).toMatchObject([{ uid: userId, name, groups: {} }]);
    });

    it('delivers no record while the person record is missing, then the record on every change', async () => {
      const got = recorder<LoadedUser>();
      dao.loadUser('zoe', TypeUser.ATTENDEE, 'ev1', got.push);
      await settle();
      await store.set('events/ev1/attendees/zoe', { uid: 'zoe', name: 'Zoe' });
      await store.update('events/ev1/attendees/zoe', { points: 10 });
      await settle();
      expect(got.calls).toMatchObject([null, { uid: 'zoe', points: 0 }, { uid: 'zoe', points: 10 }]);
    });

    it.each([[undefined], [null], [6], [-1], [2.5]])('opens nothing for user type %s', async (type) => {
      const got = recorder<LoadedUser>();
      const handle = dao.loadUser('staff', type, 'ev1', got.push);
      await store.update('users/staff', { name: 'x' });
      await settle();
      expect(got.calls).toEqual([]);
      expect(() => handle.stop()).not.toThrow();
    });

    it('calls back false once when the listener fails, logging it for staff', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const person = recorder<LoadedUser>();
      const account = recorder<LoadedUser>();
      dao.loadUser('ann', TypeUser.ATTENDEE, 'ev/1', person.push);
      await settle();
      expect(person.calls).toEqual([false]);
      expect(errors).not.toHaveBeenCalled();
      dao.loadUser('a/b', TypeUser.GOD, '', account.push);
      await settle();
      expect(account.calls).toEqual([false]);
      expect(errors).toHaveBeenCalledTimes(1);
      errors.mockRestore();
    });

    it('calls back only after returning, and never after stop', async () => {
      const got = recorder<LoadedUser>();
      const handle = dao.loadUser('ann', TypeUser.ATTENDEE, 'ev1', got.push);
      expect(got.calls).toEqual([]);
      await settle();
      handle.stop();
      await store.update('events/ev1/attendees/ann', { points: 4 });
      await settle();
      expect(got.calls).toHaveLength(1);
    });
  });

  describe('addUserToEvent', () => {
    const ann = { uid: 'ann', name: 'Ann Lee', email: 'ann@example.com' };
    const join = (user: typeof ann, eventId: string) =>
      new Promise<boolean>((resolve) => dao.addUserToEvent(user, eventId, resolve));
    const read = async (path: string) => (await store.get(path)).data;

    it('creates both attendee copies for a new attendee and adds the event to the account once', async () => {
      await store.delete('events/ev1/attendees/ann');
      expect(await join(ann, 'ev1')).toBe(true);
      const eventCopy = await read('events/ev1/attendees/ann');
      expect(await read('modules/att1/attendees/ann')).toEqual(eventCopy);
      expect(Object.keys(eventCopy!).sort()).toEqual([...Object.keys(new KivAttendee()), 'groups'].sort());
      expect(eventCopy).toMatchObject({
        uid: 'ann',
        name: 'Ann Lee',
        email: 'ann@example.com',
        queryName: 'ANN LEE',
        firstAccess: false,
        moduleId: 'att1',
        eventId: 'ev1',
        language: 'en_US',
        groups: {},
        points: 0,
        type: TypeUser.ATTENDEE,
      });
      expect(eventCopy!['identifier']).toMatch(/^[0-9a-f-]{36}$/);
      expect(eventCopy!['createdAt']).toBe(Math.floor(eventCopy!['createdAt'] as number));
      expect(await join(ann, 'ev1')).toBe(true);
      expect((await read('users/ann'))!['events']).toEqual(['old', 'ev1']);
    });

    it('gives a new attendee an empty answer to each custom field of the module on both copies, and an existing one none', async () => {
      const shirt = { uid: 'cfShirt', type: 'select', name: { EnUS: 'Shirt size' }, exibicao: 1, edicao: 3, icon: 'checkroom', iconFamily: 'material-icons', order: 2 };
      await store.set('modules/att1/customFields/cfShirt', shirt);
      await store.set('modules/att1/customFields/cfBio', { uid: 'cfBio', type: 'text', name: { EnUS: 'Bio' }, exibicao: '2', edicao: 1 });
      await store.delete('events/ev1/attendees/ann');
      expect(await join(ann, 'ev1')).toBe(true);
      for (const copy of ['events/ev1/attendees/ann', 'modules/att1/attendees/ann']) {
        const answers = await store.query({ collection: `${copy}/customFields` });
        expect(answers.docs.map((d) => d.data)).toEqual([
          { uid: 'cfBio', type: 'text', name: { EnUS: 'Bio' }, exibicao: '2', edicao: 1, value: null, textValue: {} },
          { uid: 'cfShirt', type: 'select', name: { EnUS: 'Shirt size' }, exibicao: 1, edicao: 3, icon: 'checkroom', iconFamily: 'material-icons', value: null, textValue: {} },
        ]);
      }
      await store.set('users/bo', { uid: 'bo', type: 5, events: [] });
      await store.set('events/ev1/attendees/bo', { uid: 'bo', name: 'Bo' });
      expect(await join({ uid: 'bo', name: 'Bo', email: 'bo@example.com' }, 'ev1')).toBe(true);
      expect((await store.query({ collection: 'events/ev1/attendees/bo/customFields' })).docs).toEqual([]);
    });

    it('keeps an existing attendee record whole and still adds the event to the account', async () => {
      const kept = { uid: 'ann', name: 'Ann', points: 40, groups: { g1: { uid: 'g1' } }, answeredQuizes: ['q1'] };
      await store.set('events/ev1/attendees/ann', kept);
      await store.set('modules/att1/attendees/ann', kept);
      expect(await join(ann, 'ev1')).toBe(true);
      expect(await read('events/ev1/attendees/ann')).toEqual(kept);
      expect(await read('modules/att1/attendees/ann')).toEqual(kept);
      expect((await read('users/ann'))!['events']).toEqual(['old', 'ev1']);
    });

    it.each([
      ['a closed event', { uid: 'ev2', visibility: false, default_attendee_module: 'att1' }],
      ['an event without visibility', { uid: 'ev2', default_attendee_module: 'att1' }],
      ['an empty attendee module', { uid: 'ev2', visibility: true, default_attendee_module: '' }],
      ['no attendee module', { uid: 'ev2', visibility: true }],
      ['a missing event', null],
    ])('refuses %s and writes nothing', async (_case, event) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      if (event) await store.set('events/ev2', event);
      expect(await join(ann, 'ev2')).toBe(false);
      expect(await read('events/ev2/attendees/ann')).toBeUndefined();
      expect(await read('modules/att1/attendees/ann')).toBeUndefined();
      expect((await read('users/ann'))!['events']).toEqual(['old']);
      errors.mockRestore();
    });

    it('writes nothing when the account does not exist', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(await join({ uid: 'ghost', name: 'G', email: 'g@example.com' }, 'ev1')).toBe(false);
      expect(await read('events/ev1/attendees/ghost')).toBeUndefined();
      expect(await read('modules/att1/attendees/ghost')).toBeUndefined();
      errors.mockRestore();
    });
  });

  describe('own record updates', () => {
    it('writes a speaker\'s language to the event copy only, leaving other fields', async () => {
      dao.updateUserGeneral({ language: 'fr_FR' }, 'sam', 'ev1', TypeUser.SPEAKER);
      await settle();
      expect((await store.get('events/ev1/speakers/sam')).data).toEqual({ uid: 'sam', type: 4, name: 'Sam', language: 'fr_FR' });
      expect((await store.get('modules/att1/speakers/sam')).data).toEqual(base['modules/att1/speakers/sam']);
    });

    it('keeps staff fields on the account and writes field names whole', async () => {
      dao.updateUserGeneral({ notification_last_time: 5, 'a.b': 1 }, 'staff', 'ev1', TypeUser.EMPLOYEE);
      dao.updateUserPushNotification({ userId: 'dev', pushToken: 't' }, 'ann', 'ev1', TypeUser.ATTENDEE);
      await settle();
      expect((await store.get('users/staff')).data).toMatchObject({ notification_last_time: 5, 'a.b': 1 });
      expect((await store.get('events/ev1/attendees/ann')).data).toMatchObject({
        notification: { userId: 'dev', pushToken: 't' },
        havePushId: true,
      });
    });

    it('creates no record when the own record is missing, and reports nothing', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(() => dao.updateUserGeneral({ points: 1 }, 'zoe', 'ev1', TypeUser.ATTENDEE)).not.toThrow();
      await settle();
      expect((await store.get('events/ev1/attendees/zoe')).exists).toBe(false);
      errors.mockRestore();
    });
  });

  describe('single documents', () => {
    it('reads the container, or no record for an unknown id', async () => {
      await store.set('containers/c1', { uid: 'c1', loginPage: { type: 2 } });
      const got = recorder<unknown>();
      dao.getContainer('c1', got.push);
      dao.getContainer('nope', got.push);
      await settle();
      expect(got.calls).toEqual([{ uid: 'c1', loginPage: { type: 2 } }, null]);
    });

    it('follows the legal texts, nothing while the document is missing', async () => {
      const terms = recorder<string | undefined>();
      const privacy = recorder<string | undefined>();
      dao.getTermsOfUse(terms.push);
      const handle = dao.getPrivacy(privacy.push);
      await settle();
      await store.set('general-legal-terms/terms', { termOfUse: '<p>v1</p>' });
      await settle();
      handle.stop();
      await store.update('general-legal-terms/terms', { termOfUse: '<p>v2</p>', privacy: '<p>p</p>' });
      await settle();
      expect(terms.calls).toEqual(['<p>v1</p>', '<p>v2</p>']);
      expect(privacy.calls).toEqual([undefined]);
    });

    it('reads one event once, no record when it is missing', async () => {
      const got = recorder<unknown>();
      dao.getEvent('ev1', got.push);
      dao.getEvent('none', got.push);
      await settle();
      expect(got.calls).toMatchObject([{ uid: 'ev1', visibility: true }, null]);
    });
  });
});
