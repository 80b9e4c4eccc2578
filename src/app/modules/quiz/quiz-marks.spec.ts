import { quizAnswerOf } from '../../models/quiz-answer';
import { quizQuestionOf, type Question } from '../../models/quiz-question';
import { quizOf } from '../../models/quiz';
import { markWrong, quizState, unmarked } from './quiz-marks';

function question(uid: string, type: string, options: [string, boolean?][]): Question {
  const q = quizQuestionOf(uid, { type });
  q.answers = options.map(([id, correct]) => quizAnswerOf(id, correct === undefined ? {} : { correct }));
  return q;
}

const many = question('many', 'multipleSelect', [['a', true], ['b', false], ['c']]);
const noneRight = question('none', 'oneSelect', [['x'], ['y', false]]);

describe('marking a sent answer', () => {
  it.each([
    ['the chosen wrong options', many, [false, false, false], ['a', 'b', 'c'], [false, true, true]],
    ['the earlier marks kept when a resend chooses otherwise', many, [false, true, false], ['a'], [false, true, false]],
    ['nothing where no option is right', noneRight, [false, false], ['x'], [false, false]],
  ])('marks %s', (_case, q, before, chosen, after) => {
    expect(markWrong(q, { ...unmarked(q), showFalse: before }, chosen).showFalse).toEqual(after);
  });
});

describe('the state of a reopened quiz', () => {
  const one = question('one', 'oneSelect', [['r', true], ['w', false]]);
  const stored = { one: { user: 'u1', answer: ['w'], timestamp: 1, question: 'one' }, many: { user: 'u1', answer: ['c', 'gone'], timestamp: 1, question: 'many' } };

  it('brings the stored choices back marked where answers may not change, the others open', () => {
    const quiz = Object.assign(quizOf('qz', {}), { questions: [one, many, noneRight] });
    expect(quizState(quiz, stored)).toEqual({
      result: ['w', [false, false, true], ''],
      marks: [
        { answered: true, showTrue: true, showFalse: [false, true] },
        { answered: true, showTrue: true, showFalse: [false, false, true] },
        { answered: false, showTrue: false, showFalse: [false, false] },
      ],
    });
  });

  it('brings them back unmarked where answers may change', () => {
    const quiz = Object.assign(quizOf('qz', { change_answer: true }), { questions: [one] });
    expect(quizState(quiz, stored).marks).toEqual([{ answered: true, showTrue: false, showFalse: [false, false] }]);
  });
});
