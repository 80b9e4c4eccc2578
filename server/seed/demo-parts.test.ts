import { demoTimes, withParts } from './demo-parts';

describe('demo parts', () => {
  const times = demoTimes(1_800_000_000);
  const core = { documents: { 'events/e': { uid: 'e', title: 'E', visibility: true } }, logins: [{ uid: 'a', email: 'a@x.example', role: 'a' }] };

  it('adds new documents, lays fields over the core ones and appends sign-ins', () => {
    const seed = withParts(times, [() => ({ documents: { 'events/e': { required_edit_profile: true }, 'events/e/x/1': { uid: '1' } }, logins: [{ uid: 'b', email: 'b@x.example', role: 'b' }] })], core);
    expect(seed.documents['events/e']).toEqual({ uid: 'e', title: 'E', visibility: true, required_edit_profile: true });
    expect(seed.documents['events/e/x/1']).toEqual({ uid: '1' });
    expect(seed.logins.map((l) => l.uid)).toEqual(['a', 'b']);
    expect(core.documents['events/e']).not.toHaveProperty('required_edit_profile');
  });

  it('refuses an account listed twice', () => {
    expect(() => withParts(times, [() => ({ documents: {}, logins: [{ uid: 'c', email: 'a@x.example', role: 'c' }] })], core)).toThrow(/listed twice/);
  });
});
