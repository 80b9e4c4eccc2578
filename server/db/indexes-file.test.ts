/*
 * Tests indexFileProblems from both sides: the project's own index file and a file using many
 * accepted forms must give no problems, and a table of broken files must each give the expected
 * one. The small builders keep every broken case down to the part that is wrong.
 */
import { readFileSync } from 'node:fs';
import { indexFileProblems } from './indexes-file';

/**
 * `more` is spread last, so a case can replace a default such as `queryScope` as well as add a
 * key.
 */
const good = (fields: unknown[], more: Record<string, unknown> = {}) => ({
  indexes: [{ collectionGroup: 'modules', queryScope: 'COLLECTION', fields, ...more }],
});
const asc = (fieldPath: string) => ({ fieldPath, order: 'ASCENDING' });

describe('firestore.indexes.json as the deploy takes it', () => {
  it('is a valid deploy file', () => {
    // The path is resolved from this test's own location, so the working directory does not
    // matter.
    const file = JSON.parse(readFileSync(new URL('../../firestore.indexes.json', import.meta.url), 'utf8'));
    expect(indexFileProblems(file)).toEqual([]);
    // An empty list would also pass the check above, so this makes sure there are indexes to
    // judge.
    expect(file.indexes.length).toBeGreaterThan(0);
  });

  // Covers the forms easily refused by mistake: a dotted path, quoted segments with a dash,
  // `__name__` in last place, an array field beside an ordered one, and an override whose index
  // has no field list.
  it('takes every form the deploy takes', () => {
    const file = {
      indexes: [
        { collectionGroup: 'attendees', queryScope: 'COLLECTION_GROUP', fields: [asc('eventId'), { fieldPath: 'tags', arrayConfig: 'CONTAINS' }] },
        { collectionGroup: 'posts', queryScope: 'COLLECTION', fields: [asc('a.b'), asc('`groups`.`id-with-dash`'), { fieldPath: '__name__', order: 'DESCENDING' }] },
      ],
      fieldOverrides: [{ collectionGroup: 'chats', fieldPath: 'lastMessage', ttl: false, indexes: [{ order: 'ASCENDING', queryScope: 'COLLECTION' }] }],
    };
    expect(indexFileProblems(file)).toEqual([]);
  });

  // Each row holds a name, a file and a piece of the expected message. Where a row is about a
  // single field, a valid field a usually stands beside it, so that the rule of at least two
  // fields is not what fails.
  it.each<[string, unknown, string]>([
    ['no list of indexes', {}, 'indexes must be a list'],
    ['a misspelt key', { indexes: [], fieldOverides: [] }, 'unknown key "fieldOverides"'],
    ['a collection path for a group', { indexes: [{ collectionGroup: 'events/e1/modules', queryScope: 'COLLECTION', fields: [asc('a'), asc('b')] }] }, 'holds "/"'],
    ['a reserved group', { indexes: [{ collectionGroup: '__x__', queryScope: 'COLLECTION', fields: [asc('a'), asc('b')] }] }, 'not allowed'],
    ['an unknown scope', good([asc('a'), asc('b')], { queryScope: 'DATABASE' }), 'queryScope must be'],
    ['one field only', good([asc('a')]), 'at least two fields'],
    ['a lower-case order', good([asc('a'), { fieldPath: 'b', order: 'asc' }]), 'order must be ASCENDING or DESCENDING'],
    ['a field with no mode', good([asc('a'), { fieldPath: 'b' }]), 'exactly one of order, arrayConfig'],
    ['a field with two modes', good([asc('a'), { fieldPath: 'b', order: 'ASCENDING', arrayConfig: 'CONTAINS' }]), 'exactly one of order, arrayConfig'],
    ['an unknown array mode', good([asc('a'), { fieldPath: 'b', arrayConfig: 'ANY' }]), 'arrayConfig must be CONTAINS'],
    ['two array fields', good([{ fieldPath: 'a', arrayConfig: 'CONTAINS' }, { fieldPath: 'b', arrayConfig: 'CONTAINS' }]), 'at most one array field'],
    ['a field path with a dash', good([asc('a'), asc('groups.id-with-dash')]), 'is not a field path'],
    ['an empty segment', good([asc('a'), asc('a..b')]), 'is not a field path'],
    ['a reserved field', good([asc('a'), asc('m.__x__')]), 'reserved name'],
    ['a field twice', good([asc('a'), { fieldPath: 'a', order: 'DESCENDING' }]), 'listed twice'],
    ['the document id before the end', good([asc('__name__'), asc('a')]), 'only be the last field'],
    ['the same index twice', { indexes: [...good([asc('a'), asc('b')]).indexes, ...good([asc('a'), asc('b')]).indexes] }, 'the same as index 0'],
    ['an override without indexes', { indexes: [], fieldOverrides: [{ collectionGroup: 'chats', fieldPath: 'a' }] }, 'indexes must be a list'],
    ['an override index without scope', { indexes: [], fieldOverrides: [{ collectionGroup: 'chats', fieldPath: 'a', indexes: [{ order: 'ASCENDING' }] }] }, 'queryScope must be'],
  ])('refuses %s', (_what, file, problem) => {
    // The messages are joined and searched for the fragment, so a file may report further problems
    // without failing its row.
    expect(indexFileProblems(file).join('\n')).toContain(problem);
  });
});
