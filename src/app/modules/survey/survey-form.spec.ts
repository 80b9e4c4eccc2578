import { surveyAnswerOf } from '../../models/answer';
import { surveyQuestionOf, type Question } from '../../models/question';
import type { QuestionResult } from '../../models/question-result';
import { surveyOf } from '../../models/survey';
import { answerToStore, isLocked, restoredForm, storeAnswers, viewOnly, type Entry } from './survey-form';

function question(uid: string, type: string, options: [string, number?][] = [], points?: number): Question {
  const q = surveyQuestionOf(uid, { type, ...(points === undefined ? {} : { points }) });
  q.answers = options.map(([id, weight]) => surveyAnswerOf(id, weight === undefined ? {} : { weight }));
  return q;
}

const one = question('one', 'oneSelect', [['a', 2], ['b', 3]]);
const many = question('many', 'multipleSelect', [['x', 1], ['y', 1.5], ['z']]);
const stars = question('stars', 'evaluation', [], 3);
const text = question('text', 'dissertative', [], 5);
const day = question('day', 'date', [], 2);
const other = question('other', 'yesOrNo', [], 9);
const all = [one, many, stars, text, day, other];

const stored = (question: string, answer: unknown): QuestionResult => ({ user: 'u1', answer, timestamp: 1, question });

describe('restoring the form', () => {
  it('gives every question its empty control without stored results', () => {
    expect(restoredForm(all, null)).toEqual({ entries: ['', [false, false, false], null, '', null, null], answered: [false, false, false, false, false, false] });
  });

  it('refills each control from its stored result and marks those questions answered', () => {
    const form = restoredForm(all, {
      one: stored('one', ['b']),
      many: stored('many', ['z', 'x', 'gone']),
      stars: stored('stars', 4),
      day: stored('day', 1_709_607_600_000),
    });
    expect(form.entries).toEqual(['b', [true, false, true], 4, '', 1_709_607_600_000, null]);
    expect(form.answered).toEqual([true, true, true, false, true, false]);
  });

  it.each<[string, Question, unknown, Entry]>([
    ['a choice of an option the question no longer has', one, ['gone'], ''],
    ['a bare id instead of a list', one, 'a', ''],
    ['a number for a text', text, 12, ''],
    ['a text for a rating', stars, '4', null],
    ['a text for a date', day, '2024-03-05', null],
  ])('shows %s as no answer, the question still answered', (_case, q, answer, entry) => {
    expect(restoredForm([q], { [q.uid]: stored(q.uid, answer) })).toEqual({ entries: [entry], answered: [true] });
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

  const survey = (fields: Record<string, unknown>) => Object.assign(surveyOf('sv', fields), { questions: [one, stars] });
  it.each([
    ['answered in full, not changeable, reviewable: view only', { change_answer: false, view_answered: true }, 2, false, true],
    ['answered in full without the change setting: view only', { view_answered: true }, 2, false, true],
    ['answered in full and changeable', { change_answer: true, view_answered: true }, 2, true, false],
    ['answered in full, not reviewable', { change_answer: false, view_answered: false }, 2, true, false],
    ['answered in part: the state stays', { change_answer: false, view_answered: true }, 1, true, true],
  ])('%s', (_case, fields, count, current, expected) => {
    expect(viewOnly(survey(fields), count, current)).toBe(expected);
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
    ['a question of a type without a control', other, 'yes', false, undefined],
  ])('stores %s', (_case, q, entry, answered, expected) => {
    expect(answerToStore(q, entry, answered)).toEqual(expected);
  });
});

describe('storing the answers', () => {
  const form = { entries: ['b', [true, true, false], 4, 'More coffee', 1_709_607_600_000, null] as Entry[], answered: [false, false, false, false, false, false] };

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
    expect(order).toEqual(['one=["b"]', 'many=["x","y"]', 'stars=4', 'text="More coffee"', 'day=1709607600000']);
    // 3 + (1 + 1.5) + 3 + 5 + 2
    expect(outcome).toEqual({ total: 15.5, failures: 0, answered: [true, true, true, true, true, false] });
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
    expect(outcome).toEqual({ total: 13, failures: 1, answered: [true, false, true, true, true, false] });
  });

  it('keeps a stored answer counted when its rewrite fails', async () => {
    const outcome = await storeAnswers([stars], { entries: [4], answered: [true] }, async () => {
      throw new Error('offline');
    });
    expect(outcome).toEqual({ total: 0, failures: 1, answered: [true] });
  });
});
