import type { CustomFieldRecord } from '../../models/custom-field';
import { customFieldAnswer, customFieldVisible, layoutCustomFields, shownCustomFields, type Viewer } from './custom-field-display';

const visitor: Viewer = { userId: null, userType: null };
const self: Viewer = { userId: 'ann', userType: 5 };
const other: Viewer = { userId: 'bob', userType: 5 };
const speaker: Viewer = { userId: 'sam', userType: 4 };
const employee: Viewer = { userId: 'emp', userType: 3 };
const client: Viewer = { userId: 'cli', userType: 2 };
const god: Viewer = { userId: 'god', userType: 1 };

describe('customFieldVisible', () => {
  // exibicao, then visitor, the person, another attendee, a speaker, an employee, a client, a producer
  it.each<[unknown, boolean[]]>([
    [1, [true, true, true, true, true, true, true]],
    ['1', [true, true, true, true, true, true, true]],
    [2, [false, true, false, false, false, true, true]],
    ['2', [false, true, false, false, false, true, true]],
    [3, [false, false, false, false, false, true, true]],
    [0, [false, false, false, false, false, false, false]],
    ['', [false, false, false, false, false, false, false]],
    [null, [false, false, false, false, false, false, false]],
    [undefined, [false, false, false, false, false, false, false]],
  ])('display %j', (exibicao, expected) => {
    expect([visitor, self, other, speaker, employee, client, god].map((v) => customFieldVisible(exibicao, v, 'ann'))).toEqual(expected);
  });

  it('a viewer without an id never counts as the person', () => {
    expect(customFieldVisible(2, { userId: '', userType: 5 }, '')).toBe(false);
  });
});

describe('layoutCustomFields', () => {
  const f = (uid: string) => ({ uid });

  it('orders by place, leaves out fields without one, and gives a shared place to the later field', () => {
    const settings = { a: { order: 2 }, b: { order: 0 }, c: { order: 2 }, d: {} };
    expect(layoutCustomFields([f('a'), f('b'), f('c'), f('d'), f('e')], settings).map((x) => x.uid)).toEqual(['b', 'c']);
  });

  it('lays out nothing without settings', () => {
    expect(layoutCustomFields([f('a')], undefined)).toEqual([]);
  });
});

describe('answers and the shown fields', () => {
  const text = (uid: string, textValue: Record<string, string>, exibicao: number | string = 1): CustomFieldRecord => ({ uid, type: 'text', textValue, exibicao, name: { EnUS: uid } });
  const select = (uid: string, value: string | null, exibicao: number | string = 1): CustomFieldRecord => ({ uid, type: 'select', value, exibicao, name: { EnUS: uid } });
  const options = [{ uid: 'o1', answer: { EnUS: 'Energy', PtBR: 'Energia' } }, { uid: 'o2', answer: { PtBR: 'Só em português' } }];

  it.each<[string, CustomFieldRecord, string]>([
    ['a text in the language', text('t', { EnUS: 'Blue', PtBR: 'Azul' }), 'Blue'],
    ['no fallback to another language', text('t', { EnUS: '', PtBR: 'Azul' }), ''],
    ['the chosen option', select('s', 'o1'), 'Energy'],
    ['an option without text in the language', select('s', 'o2'), ''],
    ['"-1"', select('s', '-1'), ''],
    ['no value', select('s', null), ''],
    ['an option that does not exist', select('s', 'gone'), ''],
    ['a field of another type', { uid: 'x', type: 'date', textValue: { EnUS: 'x' } }, ''],
  ])('answer: %s', (_case, field, answer) => {
    expect(customFieldAnswer(field, options, 'EnUS')).toBe(answer);
  });

  it('a select field has no answer until its options arrive', () => {
    expect(customFieldAnswer(select('s', 'o1'), undefined, 'EnUS')).toBe('');
  });

  it('shows the fields the viewer may see that have an answer, with their icon and name', () => {
    const layout = [text('colour', { EnUS: 'Blue' }), select('sector', 'o1', '3'), text('empty', { EnUS: '' }), { ...text('secret', { EnUS: 'x' }, 0) }];
    const shown = shownCustomFields(layout, () => options, client, 'ann', 'EnUS');
    expect(shown.map((s) => [s.uid, s.name, s.answer])).toEqual([['colour', 'colour', 'Blue'], ['sector', 'sector', 'Energy']]);
    expect(shownCustomFields(layout, () => options, other, 'ann', 'EnUS').map((s) => s.uid)).toEqual(['colour']);
  });
});
