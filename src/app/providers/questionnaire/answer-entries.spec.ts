import type { Question } from '../../models/question';
import { answerToStore, isLocked, restoredEntry, storeAnswers, type Entry } from './answer-entries';
import { surveyQuestion as question } from './question-testing';

const one = question('one', 'oneSelect', [['a', 2], ['b', 3]]);
const many = question('many', 'multipleSelect', [['x', 1], ['y', 1.5], ['z']]);
const stars = question('stars', 'evaluation', [], 3);
const text = question('text', 'dissertative', [], 5);
const day = question('day', 'date', [], 2);
const yesNo = question('yesNo', 'yesOrNo', [], 4);
const other = question('other', 'ranking', [], 9);
const all = [one, many, stars, text, day, yesNo, other];

describe('a stored answer in its control', () => {
  it.each<[string, Question, unknown, Entry]>([
    ['a choice', one, ['b'], 'b'],
    ['ticked options, one gone', many, ['z', 'x', 'gone'], [true, false, true]],
    ['a yes', yesNo, 'yes', 'yes'],
    ['a text other than yes or no', yesNo, 'Yes', null],
    ['an answer to a type without a control', other, 'x', null],
  ])('shows %s', (_case, q, answer, entry) => {
    expect(restoredEntry(q, answer)).toEqual(entry);
  });
});

describe('the editing rules', () => {
  it.each([
    [false, true, true],
    [false, false, false],
    [true, true, false],
    [undefined, true, false],
  ])('change_answer %s, answered %s: locked %s', (change_answer, answered, locked) => {
    expect(isLocked({ change_answer }, answered)).toBe(locked);
  });

  it.each<[string, Question, Entry, boolean, unknown]>([
    ['a choice as a list of one id', one, 'a', false, ['a']],
    ['no choice', one, '', false, undefined],
    ['the ticked options in option order', many, [true, false, true], false, ['x', 'z']],
    ['no option ticked', many, [false, false, false], false, undefined],
    ['a rating', stars, 4, true, 4],
    ['no rating', stars, null, false, undefined],
    ['a text as typed', text, ' More coffee ', true, ' More coffee '],
    ['a text of spaces only', text, '   ', false, undefined],
    ['a picked day', day, 1_709_607_600_000, false, 1_709_607_600_000],
    ['a day where one is stored already', day, 1_709_607_600_000, true, undefined],
    ['a yes', yesNo, 'yes', false, 'yes'],
    ['a no where an answer is stored', yesNo, 'no', true, 'no'],
    ['neither yes nor no', yesNo, 'maybe', false, undefined],
    ['a question of a type without a control', other, 'yes', false, undefined],
  ])('stores %s', (_case, q, entry, answered, expected) => {
    expect(answerToStore(q, entry, answered)).toEqual(expected);
  });
});

describe('storing the answers', () => {
  const form = { entries: ['b', [true, true, false], 4, 'More coffee', 1_709_607_600_000, 'no', 'x'] as Entry[], answered: all.map(() => false) };

  it('writes one answer after another in the survey\'s order and adds the points of first answers', async () => {
    const order: string[] = [];
    let running = 0;
    const outcome = await storeAnswers(all, form, async (q, answer) => {
      expect(running++).toBe(0);
      order.push(`${q.uid}=${JSON.stringify(answer)}`);
      await Promise.resolve();
      running--;
      return true;
    });
    expect(order).toEqual(['one=["b"]', 'many=["x","y"]', 'stars=4', 'text="More coffee"', 'day=1709607600000', 'yesNo="no"']);
    // 3 + (1 + 1.5) + 3 + 5 + 2 + 4
    expect(outcome).toEqual({ total: 19.5, failures: 0, answered: [true, true, true, true, true, true, false] });
  });

  it('earns nothing for answers that replace stored ones, of any type', async () => {
    const outcome = await storeAnswers(all, form, async (q) => q.uid === 'text');
    expect(outcome.total).toBe(5);
  });

  it('goes on after a failed write, leaving that question unanswered', async () => {
    const outcome = await storeAnswers(all, form, async (q) => {
      if (q.uid === 'many') throw new Error('refused');
      return true;
    });
    expect(outcome).toEqual({ total: 17, failures: 1, answered: [true, false, true, true, true, true, false] });
  });

  it('ends the send at a failed write where asked to, keeping the points stored before it', async () => {
    const written: string[] = [];
    const outcome = await storeAnswers(all, form, async (q) => {
      written.push(q.uid);
      if (q.uid === 'stars') throw new Error('refused');
      return true;
    }, { stopAtFailure: true });
    expect(written).toEqual(['one', 'many', 'stars']);
    expect(outcome).toEqual({ total: 5.5, failures: 1, answered: [true, true, false, false, false, false, false] });
  });

  it('keeps a stored answer counted when its rewrite fails', async () => {
    const outcome = await storeAnswers([stars], { entries: [4], answered: [true] }, async () => {
      throw new Error('offline');
    });
    expect(outcome).toEqual({ total: 0, failures: 1, answered: [true] });
  });
});

