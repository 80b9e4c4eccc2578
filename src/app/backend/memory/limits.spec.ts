import { Timestamp } from '../document-store';
import { documentSize, utf8Length } from './limits';

describe('document size as Firestore counts it', () => {
  it("gives Firestore's own worked example: 147 bytes", () => {
    const task = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };
    expect(documentSize('users/jeff/tasks/my_task_id', task)).toBe(147);
  });

  it.each<[string, unknown, number]>([
    ['null', null, 1],
    ['a boolean', true, 1],
    ['a number', 2.5, 8],
    ['a timestamp', new Timestamp(1, 2), 8],
    ['text, by UTF-8 bytes plus one', 'é😀', 7],
    ['an array, by its elements', [1, 'ab'], 8 + 3],
    ['a map, by its names and values', { a: 1, bc: null }, 2 + 8 + 3 + 1],
  ])('counts %s', (_what, value, bytes) => {
    const empty = documentSize('c/d', {});
    expect(documentSize('c/d', { v: value }) - empty).toBe(2 + bytes);
  });

  it('counts UTF-8 bytes of every kind of character', () => {
    expect(['a', 'é', '€', '😀', '\ud800'].map(utf8Length)).toEqual([1, 2, 3, 4, 3]);
  });
});
