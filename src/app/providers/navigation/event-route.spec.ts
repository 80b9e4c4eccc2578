import { routeInEvent } from './event-route';

describe('routeInEvent', () => {
  it.each([
    ['a screen of the event', '/event/e1/quiz-list/q1', '/event/e1/quiz-list/q1'],
    ['the event\'s interactivity hub', '/event/e1/interactivity', '/event/e1/interactivity'],
    ['a screen of another event', '/event/e2/quiz-list/q1', null],
    ['an event whose id only starts the same', '/event/e10/quiz-list/q1', null],
    ['the event alone', '/event/e1', null],
    ['a relative route', 'event/e1/quiz-list/q1', null],
    ['an outside address', 'https://example.com/event/e1/x', null],
    ['a step up out of the event', '/event/e1/../e2/quiz-list/q1', null],
    ['an empty segment', '/event/e1//quiz-list', null],
    ['a query', '/event/e1/quiz-list/q1?x=1', null],
    ['no route', undefined, null],
  ])('%s', (_case, address, expected) => {
    expect(routeInEvent(address, 'e1')).toBe(expected);
  });

  it('takes nothing without a current event', () => {
    expect(routeInEvent('/event/e1/quiz-list/q1', null)).toBeNull();
  });
});
