import { NewestWins } from './newest-wins';

describe('NewestWins', () => {
  it('drops a result that finishes after a newer one was kept', () => {
    const results = new NewestWins();
    const older = results.ticket();
    const newer = results.ticket();
    expect(results.keep(newer)).toBe(true);
    expect(results.keep(older)).toBe(false);
  });

  it('keeps results that finish in order, and an older one while no newer one was kept', () => {
    const results = new NewestWins();
    const first = results.ticket();
    const second = results.ticket();
    expect(results.keep(first)).toBe(true);
    expect(results.keep(second)).toBe(true);
  });
});
