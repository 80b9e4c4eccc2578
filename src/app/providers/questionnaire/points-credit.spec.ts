import { TestBed } from '@angular/core/testing';
import { TypeUser } from '../../enums/type-user';
import { FILE_STORAGE } from '../../backend/backend-services.providers';
import { shellTestBed } from '../../shell/testing';
import { FilesInMemory } from '../storage/testing';
import { settle } from '../db/testing';
import { GlobalService } from '../global/global.service';
import { PointsCredit } from './points-credit';

const DOCS = {
  'events/e1/attendees/ann': { uid: 'ann', points: 10 },
  'modules/att/attendees/ann': { uid: 'ann', points: 10 },
};

async function credit(session: Partial<GlobalService>, total: number) {
  const { store } = await shellTestBed(DOCS, [{ provide: FILE_STORAGE, useValue: new FilesInMemory() }]);
  const global = TestBed.inject(GlobalService);
  Object.assign(global, { userId: 'ann', userModuleId: 'att', userLoaded: true, userType: TypeUser.ATTENDEE, ...session });
  let credited = 0;
  let failed = 0;
  const asked = TestBed.inject(PointsCredit).credit('e1', total, () => credited++, () => failed++);
  for (let i = 0; i < 4; i++) await settle();
  const points = async (path: string) => (await store.get(path)).data!['points'];
  return { asked, credited, failed, eventCopy: await points('events/e1/attendees/ann'), moduleCopy: await points('modules/att/attendees/ann') };
}

describe('PointsCredit', () => {
  it('adds a total to both copies of a loaded attendee\'s record', async () => {
    expect(await credit({}, 7.5)).toEqual({ asked: true, credited: 1, failed: 0, eventCopy: 17.5, moduleCopy: 17.5 });
  });

  it('tells of a credit that could not be stored, and changes neither copy', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await credit({ userModuleId: 'elsewhere' }, 5)).toEqual({ asked: true, credited: 0, failed: 1, eventCopy: 10, moduleCopy: 10 });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it.each([
    ['a total of 0', {}, 0],
    ['a negative total', {}, -3],
    ['a visitor', { userId: null, userLoaded: false }, 5],
    ['a user whose record has not loaded', { userLoaded: false }, 5],
    ['a speaker', { userType: TypeUser.SPEAKER }, 5],
    ['a staff member', { userType: TypeUser.CLIENT }, 5],
  ])('credits nothing for %s', async (_case, session, total) => {
    expect(await credit(session, total)).toEqual({ asked: false, credited: 0, failed: 0, eventCopy: 10, moduleCopy: 10 });
  });
});
