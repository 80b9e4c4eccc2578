import { allAnswered } from './choice-answers';

describe('the completeness rule', () => {
  it.each([
    ['every question has a stored answer', [true, true, true], true],
    ['one question has none', [true, false, true], false],
    ['an item without questions', [], true],
  ])('%s: %s', (_case, answered, complete) => {
    expect(allAnswered(answered)).toBe(complete);
  });
});
