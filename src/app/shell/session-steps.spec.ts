import { StorageKeys } from '../providers/storage-keys/storage-keys';
import {
  SESSION_KEYS_KEEPING_SIGN_IN, entryRoute, eventStep, isEntryScreenAddress, isLoginAddress, totalEventsOf,
} from './session-steps';

describe('session steps', () => {
  it.each([
    [true, { visibility: true }, false, 'public'],
    [true, { visibility: true }, true, 'public'],
    [true, { visibility: false }, true, 'signedIn'],
    [true, { visibility: false }, false, 'leave'],
    [false, null, true, 'leave'],
    [false, { visibility: true }, true, 'leave'],
  ] as const)('an event snapshot (exists %s, %o, signed in %s) leads to %s', (exists, event, authenticated, step) => {
    expect(eventStep(exists, event, authenticated)).toBe(step);
  });

  it('keeps the sign-in keys and drops the rest of the stored session', () => {
    expect([...SESSION_KEYS_KEEPING_SIGN_IN].sort()).toEqual(
      [StorageKeys.eventId, StorageKeys.homePage, StorageKeys.timezone, StorageKeys.eventVisible].sort(),
    );
  });

  it.each([
    ['/', true],
    ['/start', true],
    ['/login', true],
    ['/select-login', true],
    ['/login/e1', false],
    ['/event/e1/info', false],
    ['/user-events/u1', false],
  ])('%s is a login address: %s', (url, expected) => {
    expect(isLoginAddress(url)).toBe(expected);
  });

  it.each([
    ['/login', true],
    ['/login/e1', true],
    ['/admin-events', true],
    ['/c-events/c1', true],
    ['/user-events/u1', true],
    ['/horizon2026', false],
    ['/event/e1/info', false],
    ['/event/e1/widget/start1', true],
  ])('%s is outside an event: %s', (url, expected) => {
    expect(isEntryScreenAddress(url)).toBe(expected);
  });

  const event = (required_edit_profile: boolean | undefined) => ({ uid: 'e1', homePage: '/event/e1/info', required_edit_profile });
  const session = (userEditProfile: boolean) => ({ userEditProfile, userModuleId: 'm1', userType: 5, userId: 'u1' });
  it.each([
    ['no profile edit required', event(false), session(false), '/event/e1/info'],
    ['a required edit that was done', event(true), session(true), '/event/e1/info'],
    ['a required edit not done yet', event(true), session(false), '/event/e1/edit-profile/m1/5/u1'],
    ['an event that says neither', event(undefined), session(false), null],
    ['an event without a home route', { uid: 'e1', required_edit_profile: false }, session(false), null],
  ])('%s', (_, ev, s, expected) => {
    expect(entryRoute(ev, s)).toBe(expected);
  });

  it.each([
    [0, ['a', 'b'], 0],
    [3, ['a', 'b'], 0],
    [4, ['a', 'b', 'c'], 3],
    [5, ['a'], 1],
    [5, null, 0],
    [null, ['a', 'b'], 0],
    [undefined, ['a', 'b'], 0],
  ])('type %s with events %o counts %s', (type, events, expected) => {
    expect(totalEventsOf(type, events)).toBe(expected);
  });
});
