import { answerPoints } from './answer-points';

const options = [
  { uid: 'a', weight: 2 },
  { uid: 'b', weight: 3.5 },
  { uid: 'c' },
  { uid: 'd', weight: '4' },
];

describe('answerPoints', () => {
  it.each([
    ['one option: its weight', 'oneSelect', undefined, ['b'], 3.5],
    ['several options: the sum of their weights', 'multipleSelect', undefined, ['a', 'b'], 5.5],
    ['an option named twice counts once', 'multipleSelect', undefined, ['a', 'a'], 2],
    ['options without a number for weight earn nothing', 'multipleSelect', undefined, ['c', 'd'], 0],
    ['an answer that is no list earns nothing', 'oneSelect', undefined, 'a', 0],
    ["a choice question's own points do not count", 'oneSelect', 10, ['a'], 2],
    ['a rating: the question\'s points', 'evaluation', 7, 4, 7],
    ['a text without points', 'dissertative', undefined, 'Hi', 0],
    ['a date with points stored as text', 'date', '5', 1_767_225_600_000, 0],
    ['yes or no: the question\'s points', 'yesOrNo', 1, 'no', 1],
  ])('%s', (_case, type, points, answer, expected) => {
    expect(answerPoints({ type, points, answers: options }, answer)).toBe(expected);
  });
});
