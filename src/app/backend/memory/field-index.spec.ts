import { Timestamp, type QuerySpec } from '../document-store';
import { Engine, SYSTEM } from './engine';
import { INDEXES } from './index';
import { normalizeQuery } from './query';
import { deleteWrite, setWrite, updateWrite } from './writes';

/** A small seeded generator, so that a failure shows again. */
function random(seed: number) {
  let s = seed;
  return (n: number) => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s % n;
  };
}

describe('limited queries read through the field index', () => {
  it('give what a full scan gives, however the documents were written, changed and deleted', async () => {
    const next = random(7);
    // Values of every type, ties and documents without the field among them.
    const values = [null, false, true, -1, 0, 0.5, 2, NaN, 'a', 'B', 'é', '', [1], [1, 2], { m: 1 }, new Timestamp(5, 0), undefined];
    const pick = () => values[next(values.length)];
    const fields = () => {
      const data: Record<string, unknown> = {};
      for (const f of ['rank', 'group']) {
        const v = pick();
        if (v !== undefined) data[f] = v;
      }
      return data;
    };
    const engine = new Engine({ indexes: INDEXES });
    const queries: (QuerySpec & { limit: number })[] = [
      { collection: 'c', orderBy: [['rank', 'asc']], limit: 5 },
      { collection: 'c', orderBy: [['rank', 'desc']], limit: 3 },
      { collection: 'c', orderBy: [['rank', 'asc'], ['group', 'desc']], limit: 4 },
      { collection: 'c', orderBy: [['rank', 'asc']], startAfter: [0.5], limit: 4 },
      { collection: 'c', orderBy: [['rank', 'desc']], endBefore: ['a'], limit: 2 },
      { collection: 'c', where: [['group', '==', 'a']], orderBy: [['rank', 'asc']], limit: 2 },
      { collection: 'c', where: [['rank', '>', 0]], limit: 3 },
      { collection: 'c', orderBy: [['group', 'asc']], limit: 1 },
    ];
    for (let step = 0; step < 400; step++) {
      const path = `c/d${next(30)}`;
      const exists = !!engine.read(path);
      const write = !exists || next(4) === 0 ? setWrite(path, fields()) : next(3) === 0 ? deleteWrite(path) : updateWrite(path, { rank: pick() ?? 1 });
      await engine.commit([write], { auth: SYSTEM });
      for (const spec of queries) {
        // Without a limit, the engine scans every document.
        const scanned = engine.query(normalizeQuery({ ...spec, limit: undefined })).slice(0, spec.limit);
        const indexed = engine.query(normalizeQuery(spec));
        expect(indexed.map((d) => d.id), `${JSON.stringify(spec)} after step ${step}`).toEqual(scanned.map((d) => d.id));
      }
    }
  });
});
