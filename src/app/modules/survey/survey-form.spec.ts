import type { Question } from '../../models/question';
import type { QuestionResult } from '../../models/question-result';
import { surveyOf } from '../../models/survey';
import type { Entry } from '../../providers/questionnaire/answer-entries';
import { surveyQuestion as question } from '../../providers/questionnaire/question-testing';
import { restoredForm, viewOnly } from './survey-form';

const one = question('one', 'oneSelect', [['a', 2], ['b', 3]]);
const many = question('many', 'multipleSelect', [['x', 1], ['y', 1.5], ['z']]);
const stars = question('stars', 'evaluation', [], 3);
const text = question('text', 'dissertative', [], 5);
const day = question('day', 'date', [], 2);
const other = question('other', 'ranking', [], 9);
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

describe('the view-only rule', () => {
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

});
