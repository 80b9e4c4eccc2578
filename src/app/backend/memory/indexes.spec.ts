import type { QuerySpec } from '../document-store';
import { checkIndex, type IndexFile } from './indexes';
import { createMemoryStore } from './index';
import { normalizeQuery } from './query';

const file: IndexFile = {
  indexes: [
    {
      collectionGroup: 'sessions',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'track', order: 'ASCENDING' },
        { fieldPath: 'module', order: 'ASCENDING' },
        { fieldPath: 'startTime', order: 'DESCENDING' },
      ],
    },
    {
      collectionGroup: 'sessions',
      fields: [
        { fieldPath: 'speakers', arrayConfig: 'CONTAINS' },
        { fieldPath: 'date', order: 'ASCENDING' },
        { fieldPath: '__name__', order: 'ASCENDING' },
      ],
    },
  ],
};

describe('composite index check', () => {
  const cases: [string, Omit<QuerySpec, 'collection'>, boolean][] = [
    ['equalities in another order than the index', { where: [['module', '==', 'm'], ['track', '==', 't']], orderBy: [['startTime', 'desc']] }, true],
    ['the ordering in the other direction', { where: [['module', '==', 'm'], ['track', '==', 't']], orderBy: [['startTime', 'asc']] }, false],
    ['an inequality ordered implicitly', { where: [['module', '==', 'm'], ['track', '==', 't'], ['startTime', '<', 5]], orderBy: [['startTime', 'desc']] }, true],
    ['array-contains with a trailing document id in the index', { where: [['speakers', 'array-contains', 's']], orderBy: [['date', 'asc']] }, true],
    ['a field the index lacks', { where: [['module', '==', 'm']], orderBy: [['startTime', 'desc']] }, false],
    ['one field only', { where: [['date', '>', 1]], orderBy: [['date', 'desc']] }, true],
    ['equalities only, merged', { where: [['a', '==', 1], ['b', 'array-contains', 2]] }, true],
  ];
  it.each(cases)('%s', (_what, q, accepted) => {
    const run = () => checkIndex(normalizeQuery({ collection: 'events/e/sessions', ...q }), file);
    if (accepted) expect(run).not.toThrow();
    else expect(run).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
  });

  it('reads the project file in the app build', async () => {
    const err = await createMemoryStore()
      .query({ collection: 'unindexed_collection', where: [['a', '==', 1]], orderBy: [['b', 'asc']] })
      .catch((e) => e);
    expect(err.message).toContain('{"collectionGroup":"unindexed_collection","queryScope":"COLLECTION","fields":[{"fieldPath":"a","order":"ASCENDING"},{"fieldPath":"b","order":"ASCENDING"}]}');
  });
});
