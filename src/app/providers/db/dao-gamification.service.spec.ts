import { TestBed } from '@angular/core/testing';
import type { DocumentData, Transaction } from '../../backend/document-store';
import { TypeUser } from '../../enums/type-user';
import type { GameCode } from '../../models/game-code';
import { DaoAttendeesService } from './dao-attendees.service';
import { DaoGamificationService, type Collector, type QrCheck } from './dao-gamification.service';
import { providePeople, recorder, seededStore, serviceOn, settle, sharedEngine } from './testing';

const Q = 'modules/game/gamification-qrcodes';
const ann: Collector = { userId: 'ann', userType: TypeUser.ATTENDEE, eventId: 'ev1' };
const copies = ['events/ev1/attendees/ann', 'modules/att/attendees/ann'];

const codes: Record<string, DocumentData> = {
  [`${Q}/ten`]: { points: 10 },
  [`${Q}/five`]: { points: 5 },
  [`${Q}/none`]: {},
};

const both = (data: DocumentData) => Object.fromEntries(copies.map((copy) => [copy, data]));

describe('DaoGamificationService', () => {
  beforeEach(() => providePeople());

  it('follows the module\'s codes until closed, a code without points counting 0', async () => {
    const store = await seededStore(codes);
    const dao = TestBed.inject(DaoGamificationService);
    const got = recorder<GameCode[]>();
    dao.getCodes('game', got.push);
    await settle();
    await store.set(`${Q}/more`, { points: 1 });
    await settle();
    dao.closeRefGetCodes();
    await store.delete(`${Q}/ten`);
    await settle();
    expect(got.calls.map((list) => list.map((c) => `${c.uid}:${c.points}`))).toEqual([
      ['five:5', 'none:0', 'ten:10'],
      ['five:5', 'more:1', 'none:0', 'ten:10'],
    ]);
  });

  it.each([
    ['a code of the module', 'five', { status: true, qrcode: { uid: 'five', points: 5 } }],
    ['an unknown code', 'seven', { status: false, qrcode: null }],
    ['a text with a slash', 'five/x', { status: false, qrcode: null }],
    ['an empty text', '', { status: false, qrcode: null }],
    ['a reserved id', '__five__', { status: false, qrcode: null }],
  ])('checks %s', async (_case, uid, expected) => {
    await seededStore(codes);
    const got = recorder<QrCheck>();
    TestBed.inject(DaoGamificationService).checkQr(uid, 'game', got.push);
    await settle();
    expect(got.calls).toEqual([expected]);
  });

  describe('the credit of a code', () => {
    const credit = (dao: DaoGamificationService, code: string, who: Collector = ann) => dao.creditQrCode(code, 'game', who);

    it('adds only the code\'s entry and raises the points on both copies; the same code again changes nothing', async () => {
      const { system, client } = await sharedEngine({ ...codes, ...both({ uid: 'ann', moduleId: 'att', points: 20, gaming: { old: { uid: 'old', checked: true } } }) });
      const dao = serviceOn(client({ uid: 'ann', type: 5 }), DaoGamificationService);
      expect(await credit(dao, 'ten')).toBe('credited');
      expect(await credit(dao, 'ten')).toBe('already');
      for (const copy of copies) {
        expect((await system.get(copy)).data).toEqual({
          uid: 'ann', moduleId: 'att', points: 30, gaming: { old: { uid: 'old', checked: true }, ten: { uid: 'ten', checked: true, moduleId: 'game' } },
        });
      }
    });

    it('collects a code without points and leaves the total; a record without points takes the code\'s points', async () => {
      const { system, client } = await sharedEngine({ ...codes, ...both({ uid: 'ann', moduleId: 'att' }) });
      const dao = serviceOn(client(), DaoGamificationService);
      expect(await credit(dao, 'none')).toBe('credited');
      expect((await system.get(copies[0])).data).toEqual({ uid: 'ann', moduleId: 'att', gaming: { none: { uid: 'none', checked: true, moduleId: 'game' } } });
      expect(await credit(dao, 'five')).toBe('credited');
      expect((await system.get(copies[1])).data?.['points']).toBe(5);
    });

    it('keeps every credit of scans on two devices at once and credits one code once', async () => {
      const { system, client } = await sharedEngine({ ...codes, ...both({ uid: 'ann', moduleId: 'att', points: 1 }) });
      const phone = serviceOn(client({ uid: 'ann', type: 5 }), DaoGamificationService);
      const laptop = serviceOn(client({ uid: 'ann', type: 5 }), DaoGamificationService);
      const outcomes = await Promise.all([credit(phone, 'ten'), credit(laptop, 'five'), credit(laptop, 'ten'), credit(phone, 'five')]);
      expect(outcomes.filter((o) => o === 'credited')).toHaveLength(2);
      expect(outcomes.filter((o) => o === 'already')).toHaveLength(2);
      for (const copy of copies) {
        const data = (await system.get(copy)).data!;
        expect([data['points'], Object.keys(data['gaming'] as object).sort()]).toEqual([16, ['five', 'ten']]);
      }
    });

    it('keeps points that another feature credits between the credit\'s read and its write', async () => {
      const { system, client } = await sharedEngine({ ...codes, ...both({ uid: 'ann', moduleId: 'att', points: 100 }) });
      const quiz = serviceOn(client(), DaoAttendeesService);
      const store = client();
      // The quiz's credit lands right after the first read of the game's transaction.
      const transaction = store.transaction.bind(store);
      let interleaved = false;
      store.transaction = (fn) =>
        transaction((tx) => {
          const wrapped: Transaction = {
            get: async (path) => {
              const snap = await tx.get(path);
              if (!interleaved) {
                interleaved = true;
                await new Promise((resolve) => quiz.addPoints('ev1', 'att', 'ann', 7, resolve));
              }
              return snap;
            },
            set: (...args) => (tx.set(...args), wrapped),
            update: (...args) => (tx.update(...args), wrapped),
            delete: (...args) => (tx.delete(...args), wrapped),
          };
          return fn(wrapped);
        });
      expect(await credit(serviceOn(store, DaoGamificationService), 'ten')).toBe('credited');
      expect(interleaved).toBe(true);
      for (const copy of copies) expect((await system.get(copy)).data?.['points']).toBe(117);
    });

    it.each([
      ['a speaker on the event\'s speaker record', { userId: 'sam', userType: TypeUser.SPEAKER, eventId: 'ev1' }, 'events/ev1/speakers/sam'],
      ['staff on the account', { userId: 'sue', userType: TypeUser.EMPLOYEE, eventId: 'ev1' }, 'users/sue'],
    ])('credits %s only', async (_case, who, path) => {
      const { system, client } = await sharedEngine({ ...codes, [path]: { uid: who.userId, moduleId: 'spk', points: 2 }, 'modules/spk/speakers/sam': { uid: 'sam' } });
      expect(await credit(serviceOn(client(), DaoGamificationService), 'five', who)).toBe('credited');
      expect((await system.get(path)).data).toEqual({ uid: who.userId, moduleId: 'spk', points: 7, gaming: { five: { uid: 'five', checked: true, moduleId: 'game' } } });
      expect((await system.get('modules/spk/speakers/sam')).data).toEqual({ uid: 'sam' });
    });

    it.each([['seven'], ['a/b'], ['..'], ['__x__'], ['']])('answers unknown for the code "%s" and writes nothing', async (code) => {
      const { system, client } = await sharedEngine({ ...codes, ...both({ uid: 'ann', moduleId: 'att', points: 1 }) });
      expect(await credit(serviceOn(client(), DaoGamificationService), code)).toBe('unknown');
      expect((await system.get(copies[0])).data).toEqual({ uid: 'ann', moduleId: 'att', points: 1 });
    });

    it.each([
      ['the own record is missing', { [copies[1]]: { uid: 'ann', moduleId: 'att' } }, undefined],
      ['the module copy is missing', { [copies[0]]: { uid: 'ann', moduleId: 'att' } }, undefined],
      ['the write is refused', both({ uid: 'ann', moduleId: 'att' }), () => false],
    ])('rejects and writes nothing when %s', async (_case, docs, rules) => {
      const { system, client } = await sharedEngine({ ...codes, ...docs }, rules);
      await expect(credit(serviceOn(client(), DaoGamificationService), 'ten')).rejects.toBeDefined();
      for (const [path, data] of Object.entries(docs)) expect((await system.get(path)).data).toEqual(data);
    });

    it('rejects for nobody signed in', async () => {
      await seededStore(codes);
      await expect(credit(TestBed.inject(DaoGamificationService), 'ten', { userId: 'x', userType: null, eventId: 'ev1' })).rejects.toThrow();
    });
  });
});
