import { entryTarget, type EntrySession } from './entry-target';

const HOME = '/event/e1/widget/w1';
const EDITOR = '/event/e1/edit-profile/m-att/5/u1';
const session = (over: Partial<EntrySession> = {}): EntrySession => ({
  userEditProfile: false, userModuleId: 'm-att', userType: 5, userId: 'u1', ...over,
});

describe('entryTarget', () => {
  it.each([
    ['a required edit not yet made', true, session(), true, EDITOR],
    ['a required edit already made', true, session({ userEditProfile: true }), true, HOME],
    ['an event that requires none', false, session(), true, HOME],
    ['an event that does not say', undefined, session(), true, HOME],
    ['a session load that reported false', true, session(), false, HOME],
    ['a session without the module', true, session({ userModuleId: null }), true, HOME],
    ['a session without the type', true, session({ userType: null }), true, HOME],
    ['a session without the user id', true, session({ userId: null }), true, HOME],
    ['a speaker', true, session({ userType: 4, userModuleId: 'm-spk' }), true, '/event/e1/edit-profile/m-spk/4/u1'],
  ])('%s', (_case, required, s, loaded, expected) => {
    expect(entryTarget('e1', { homePage: HOME, required_edit_profile: required }, s, loaded)).toBe(expected);
  });

  it('opens an event without a home route at its first in-event screen', () => {
    expect(entryTarget('e1', { required_edit_profile: false }, session(), true)).toBe('/event/e1');
    expect(entryTarget('e1', { homePage: '', required_edit_profile: true }, session({ userEditProfile: true }), true)).toBe('/event/e1');
  });
});
