import { StorageKeys } from '../providers/storage-keys/storage-keys';
import {
  SESSION_KEYS_KEEPING_SIGN_IN, eventStep, isEntryScreenAddress, isLoginAddress, isLoginPageAddress, totalEventsOf,
} from './session-steps';

describe('session steps', () => {
  it.each([
    [true, { visibility: true }, false, 'public'],
    [true, { visibility: true }, true, 'public'],
    [true, { visibility: false }, true, 'signedIn'],
    [true, { visibility: false }, false, 'login'],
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
    ['/', true],
    ['/login', true],
    ['/login/e1', true],
    ['/login/e1/x', false],
    ['/start', false],
    ['/admin-events', false],
    ['/event/e1/info', false],
  ])('%s is the login page: %s', (url, expected) => {
    expect(isLoginPageAddress(url)).toBe(expected);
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
