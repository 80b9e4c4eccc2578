import type { DocumentData } from '../document-store';
import { readField, removeField, writeField } from './fields';
import { newMap } from './values';

// These helpers are the engine's only way into stored data: whatever names reach them, they keep
// to the document's own fields and never step into a prototype.
describe('field access on stored data', () => {
  afterEach(() => {
    delete (Object.prototype as DocumentData)['polluted'];
  });

  it('writes through a step named __proto__ into an own map, on plain objects and prototype-free maps alike', () => {
    for (const data of [{} as DocumentData, newMap()]) {
      writeField(data, ['__proto__', 'polluted'], 'yes');
      writeField(data, ['constructor', 'polluted'], 'yes');
      expect(({} as DocumentData)['polluted']).toBeUndefined();
      expect(Object.getOwnPropertyNames(data).sort()).toEqual(['__proto__', 'constructor']);
      expect(readField(data, ['__proto__', 'polluted'])).toBe('yes');
    }
  });

  it('reads and removes own fields only', () => {
    (Object.prototype as DocumentData)['polluted'] = { deep: 1 };
    const data: DocumentData = { m: {} };
    expect(readField(data, ['polluted'])).toBeUndefined();
    expect(readField(data, ['m', 'polluted', 'deep'])).toBeUndefined();
    expect(readField(data, ['toString'])).toBeUndefined();
    removeField(data, ['polluted', 'deep']);
    removeField(data, ['m', 'polluted']);
    expect((Object.prototype as DocumentData)['polluted']).toEqual({ deep: 1 });
  });
});
