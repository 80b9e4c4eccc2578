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

  it('appends files and refuses a file path listed twice', () => {
    const file = (path: string) => ({ path, contentType: 'text/plain', data: Buffer.from(path), token: 't' });
    const seed = withParts(times, [() => ({ documents: {}, files: [file('documents/e/a.txt')] }), () => ({ documents: {}, files: [file('documents/e/b.txt')] })], core);
    expect(seed.files!.map((f) => f.path)).toEqual(['documents/e/a.txt', 'documents/e/b.txt']);
    expect(() => withParts(times, [() => ({ documents: {}, files: [file('documents/e/a.txt'), file('documents/e/a.txt')] })], core)).toThrow(/listed twice/);
  });

  it('refuses an account listed twice', () => {
    expect(() => withParts(times, [() => ({ documents: {}, logins: [{ uid: 'c', email: 'a@x.example', role: 'c' }] })], core)).toThrow(/listed twice/);
  });
});
