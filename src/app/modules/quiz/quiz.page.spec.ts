import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import type { DocumentData } from '../../backend/document-store';
import { DaoQuizService } from '../../providers/db/dao-quiz.service';
import { openQuestionnaireScreen } from '../../providers/questionnaire/testing';
import { QuizPage } from './quiz.page';

const en = (EnUS: string) => ({ EnUS, PtBR: `${EnUS} (pt)` });
const QZ = 'modules/qm/quizs/qz';
const NOW_MS = 1_767_225_600_500;
const option = (label: string, createdAt: number, fields: DocumentData = {}) => ({ answer: en(label), createdAt, ...fields });

// A public event's quiz of three questions: one choice with one right option, multiple choice
// with two, and one choice without a right option. u1 is an attendee with 10 points, sp1 a speaker.
const DOCS: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'modules/qm': { uid: 'qm', eventId: 'e1', type: 21 },
  'modules/foreign': { uid: 'foreign', eventId: 'e2', type: 21 },
  'modules/foreign/quizs/qz': { title: en('Elsewhere'), visibility: true },
  [QZ]: { title: en('Warm-up'), visibility: true, order: 1, change_answer: false, view_answered: true },
  [`${QZ}/questions/q1`]: { type: 'oneSelect', createdAt: 1, title: en('Which city?'), image: 'https://example.com/stage.png', infobooth: en('<b>Think</b><img src="x" onerror="alert(1)">') },
  [`${QZ}/questions/q1/answers/rio`]: option('Rio', 1, { weight: 0, correct: false }),
  [`${QZ}/questions/q1/answers/sp`]: option('São Paulo', 2, { weight: 5, correct: true }),
  [`${QZ}/questions/q2`]: { type: 'multipleSelect', createdAt: 2, title: en('Which tracks?') },
  [`${QZ}/questions/q2/answers/health`]: option('Health', 1, { weight: 2, correct: true }),
  [`${QZ}/questions/q2/answers/sports`]: option('Sports', 2, { weight: 1, correct: false }),
  [`${QZ}/questions/q2/answers/cities`]: option('Cities', 3, { weight: 3, correct: true }),
  [`${QZ}/questions/q3`]: { type: 'oneSelect', createdAt: 3, title: en('Favourite colour?') },
  [`${QZ}/questions/q3/answers/blue`]: option('Blue', 1),
  [`${QZ}/questions/q3/answers/green`]: option('Green', 2),
  'modules/qm/quizs/one': { title: en('One question'), visibility: true, active_timer: true, timer_questions: 10 },
  'modules/qm/quizs/one/questions/q': { type: 'oneSelect', createdAt: 1, title: en('Ready?') },
  'modules/qm/quizs/one/questions/q/answers/yes': option('Yes', 1, { weight: 4, correct: true }),
  'modules/qm/quizs/empty': { title: en('Coming soon'), visibility: true },
  'users/u1': { uid: 'u1', type: 5, events: ['e1'] },
  'events/e1/attendees/u1': { uid: 'u1', type: 5, eventId: 'e1', moduleId: 'att', points: 10 },
  'modules/att/attendees/u1': { uid: 'u1', points: 10 },
  'users/sp1': { uid: 'sp1', type: 4, events: ['e1'] },
  'events/e1/speakers/sp1': { uid: 'sp1', type: 4, eventId: 'e1', moduleId: 'spk' },
};

const stored = (question: string, answer: string[], user = 'u1') => ({ [`${QZ}/questions/${question}/result/${user}`]: { user, answer, timestamp: 5, question } });

interface Options {
  quiz?: string;
  module?: string;
  user?: 'u1' | 'sp1' | null;
  answerOffline?: boolean;
  docs?: Record<string, DocumentData>;
  without?: string[];
}

async function openQuiz({ quiz = 'qz', module = 'qm', user = 'u1', answerOffline, docs = {}, without = [] }: Options = {}) {
  const fixture: Record<string, DocumentData> = { ...DOCS, ...docs };
  if (answerOffline !== undefined) fixture['events/e1/modules/int'] = { uid: 'int', type: 4, answerOffline };
  for (const path of without) delete fixture[path];
  const screen = await openQuestionnaireScreen({
    docs: fixture,
    routes: [{ path: 'quiz/:moduleId/:quizId', component: QuizPage }],
    url: `/event/e1/quiz/${module}/${quiz}`,
    signedIn: user !== null,
    account: user === 'sp1' ? { uid: 'sp1', type: 4 } : undefined,
  });
  const { el, store, render, clock } = screen;
  clock.now = NOW_MS;
  await render();
  const slide = () => el.querySelector<HTMLElement>('section.question.current')!;
  const fire = (target: Element, type: string, detail: unknown) => target.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  const options = () => [...slide().querySelectorAll<HTMLElement>('ion-item.option')];
  const play = {
    choose: (uid: string) => fire(slide().querySelector('ion-radio-group')!, 'ionChange', { value: uid }),
    tick: (...indexes: number[]) => indexes.forEach((i) => fire(slide().querySelectorAll('ion-checkbox')[i], 'ionChange', { checked: true })),
    submit: async () => {
      slide().querySelector<HTMLElement>('ion-button.submit')!.click();
      await render();
    },
    /** Each option's text with its colour: "+" right, "-" wrong. */
    marks: () => options().map((o) => `${o.classList.contains('right') ? '+' : o.classList.contains('wrong') ? '-' : ''}${o.textContent!.trim()}`),
    title: () => slide().querySelector('.question-title')!.textContent!.trim(),
    position: () => el.querySelector('.position')!.textContent!.trim(),
    wait: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await render();
    },
  };
  const result = async (question: string, id = user ?? '') => (await store.get(`${QZ}/questions/${question}/result/${id}`)).data;
  const attendee = async () => (await store.get('events/e1/attendees/u1')).data!;
  const thanks = () => screen.alert.mock.calls.map(([a]) => a!.header).filter((h) => h === 'global.alerts.thankyou_answer');
  const okThanks = () => (screen.alert.mock.calls.at(-1)![0]!.buttons as unknown as { handler: () => void }[])[0].handler();
  return { ...screen, slide, options, play, result, attendee, thanks, okThanks };
}

describe('QuizPage', () => {
  // The clock runs on by itself; a test moves it further when it waits for a timer.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the question on screen with its position, picture, sanitised note and options, and one slide per question', async () => {
    const { el, slide, play } = await openQuiz();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Warm-up');
    expect(el.querySelector('app-notifys-badges')).toBeNull();
    expect(el.querySelectorAll('section.question')).toHaveLength(3);
    expect(play.position()).toBe('1 global.texts.of 3');
    expect(el.querySelector<HTMLIonProgressBarElement>('ion-progress-bar')!.value).toBeCloseTo(1 / 3, 4);
    expect(slide().querySelector('img')!.getAttribute('src')).toBe('https://example.com/stage.png');
    const note = slide().querySelector('.infobooth')!;
    expect(note.querySelector('b')!.textContent).toBe('Think');
    expect(note.innerHTML).not.toContain('onerror');
    expect(play.marks()).toEqual(['Rio', 'São Paulo']);
    expect(slide().querySelectorAll('.arrows ion-button')).toHaveLength(2);
    // No timer on this quiz.
    expect(el.querySelector('.countdown')).toBeNull();
  });

  it('keeps Submit disabled until the stored answers are read, since they replace any earlier choice', async () => {
    let release = () => undefined as void;
    const read = DaoQuizService.prototype.getResponseUsers;
    vi.spyOn(DaoQuizService.prototype, 'getResponseUsers').mockImplementation(function (this: DaoQuizService, moduleId, itemId, userId, onResolve) {
      read.call(this, moduleId, itemId, userId, (stored) => (release = () => onResolve(stored)));
    });
    const { slide, play, render, result } = await openQuiz();
    const submit = () => slide().querySelector<HTMLIonButtonElement>('ion-button.submit')!;
    expect(submit().disabled).toBe(true);
    play.choose('rio');
    await play.submit();
    expect(await result('q1')).toBeUndefined();
    release();
    await render();
    expect(submit().disabled).toBe(false);
    play.choose('rio');
    await play.submit();
    expect(await result('q1')).toMatchObject({ answer: ['rio'] });
  });

  it('stores each answer at once, marks it, moves on a second later, credits first answers and marks the quiz answered at the end', async () => {
    const { play, result, attendee, thanks, okThanks, back } = await openQuiz({ answerOffline: false });
    play.choose('rio');
    await play.submit();
    expect(await result('q1')).toEqual({ user: 'u1', answer: ['rio'], timestamp: Math.floor(NOW_MS / 1000), question: 'q1' });
    expect(play.marks()).toEqual(['-Rio', '+São Paulo']);
    expect(play.title()).toBe('Which city?');
    await play.wait(1000);
    expect(play.title()).toBe('Which tracks?');
    expect(play.position()).toBe('2 global.texts.of 3');

    play.tick(0, 1, 2);
    await play.submit();
    expect((await result('q2'))!['answer']).toEqual(['health', 'sports', 'cities']);
    expect(play.marks()).toEqual(['+Health', '-Sports', '+Cities']);
    await play.wait(1000);

    // None of its options is right: no colours, and the last answer ends the quiz at once.
    play.choose('green');
    await play.submit();
    expect(play.marks()).toEqual(['Blue', 'Green']);
    // 0 + (2 + 1 + 3) + 0
    expect(await attendee()).toMatchObject({ points: 16, answeredQuizes: ['qz'] });
    expect(thanks()).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
    okThanks();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('does not mark the quiz answered when a question was only selected, never sent', async () => {
    const { play, attendee, thanks, el } = await openQuiz();
    play.choose('sp');
    await play.submit();
    await play.wait(1000);
    // Ticked but not sent; then on to the last question by the arrow.
    play.tick(0);
    el.querySelector<HTMLElement>('section.question.current .arrows .next')!.click();
    await play.wait(0);
    play.choose('blue');
    await play.submit();
    expect(thanks()).toHaveLength(1);
    const record = await attendee();
    expect(record['answeredQuizes']).toBeUndefined();
    expect(record['points']).toBe(15);
  });

  it('credits a first answer only, and writes once for a second Submit during the write', async () => {
    const { play, slide, attendee, render } = await openQuiz({ docs: { [QZ]: { ...DOCS[QZ], change_answer: true } } });
    const dao = TestBed.inject(DaoQuizService);
    const writes = vi.spyOn(dao, 'createResult');
    play.choose('sp');
    slide().querySelector<HTMLElement>('ion-button.submit')!.click();
    slide().querySelector<HTMLElement>('ion-button.submit')!.click();
    await render();
    expect(writes).toHaveBeenCalledTimes(1);
    expect((await attendee())['points']).toBe(15);
    // The quiz lets answers change: Submit stays, and a resend replaces the answer without earning.
    slide().querySelector<HTMLElement>('.arrows .previous')!.click();
    await play.submit();
    expect(writes).toHaveBeenCalledTimes(2);
    expect((await attendee())['points']).toBe(15);
  });

  it('reopened where answers may not change: stored choices locked and coloured, a tap says so, the open questions stay open', async () => {
    const { play, slide, toast, el } = await openQuiz({ docs: { ...stored('q1', ['rio']), ...stored('q2', ['health', 'sports']) } });
    expect(play.marks()).toEqual(['-Rio', '+São Paulo']);
    expect(slide().querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('rio');
    expect([...slide().querySelectorAll<HTMLIonRadioElement>('ion-radio')].every((r) => r.disabled)).toBe(true);
    expect(slide().querySelector('ion-button.submit')).toBeNull();
    slide().querySelector<HTMLElement>('.options')!.click();
    expect(toast.mock.calls.map(([t]) => t!.message)).toEqual(['global.alerts.not_change_answer']);
    const third = el.querySelectorAll('section.question')[2];
    expect(third.querySelector('ion-button.submit')).not.toBeNull();
    expect(third.classList.contains('locked')).toBe(false);
  });

  it('reopened where answers may change: the stored choices back without colours and with Submit', async () => {
    const { play, slide } = await openQuiz({ docs: { [QZ]: { ...DOCS[QZ], change_answer: true }, ...stored('q1', ['rio']) } });
    expect(slide().querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('rio');
    expect(play.marks()).toEqual(['Rio', 'São Paulo']);
    expect(slide().querySelector('ion-button.submit')).not.toBeNull();
  });

  it('keeps the question open and says so when the answer could not be stored', async () => {
    const { play, toast, thanks, slide } = await openQuiz();
    const dao = TestBed.inject(DaoQuizService);
    vi.spyOn(dao, 'createResult').mockImplementation((...args) => args[8]!(new Error('offline')));
    play.choose('sp');
    await play.submit();
    await play.wait(2000);
    expect(play.title()).toBe('Which city?');
    expect(slide().querySelector('ion-button.submit')).not.toBeNull();
    expect(toast.mock.calls.map(([t]) => t!.message)).toEqual(['global.alerts.not_success']);
    expect(thanks()).toHaveLength(0);
  });

  it('runs a countdown per question, moves on when it runs out and writes nothing for that question', async () => {
    const { el, play, store, thanks } = await openQuiz({ quiz: 'one' });
    const result = async (question: string) => (await store.get(`modules/qm/quizs/one/questions/${question}/result/u1`)).data;
    expect(el.querySelector('.countdown')!.textContent!.trim()).toBe('10');
    // A quiz of one question has no arrows.
    expect(el.querySelector('.arrows')).toBeNull();
    await play.wait(5000);
    expect(Number(el.querySelector('.countdown')!.textContent)).toBeLessThanOrEqual(5);
    await play.wait(6000);
    expect(thanks()).toHaveLength(1);
    expect(await result('q')).toBeUndefined();
  });

  it('cancels the pending move and the countdown when the page is left, and closes its query', async () => {
    const { play, leave, queries, render } = await openQuiz();
    expect(queries()).toBe(1);
    play.choose('sp');
    await play.submit();
    leave();
    await render();
    expect(queries()).toBe(0);
    await play.wait(3000);
    expect(play.position()).toBe('1 global.texts.of 3');
  });

  it('thanks a speaker without crediting or marking anything', async () => {
    const error = vi.spyOn(console, 'error');
    const { play, store, thanks } = await openQuiz({ quiz: 'one', user: 'sp1' });
    play.choose('yes');
    await play.submit();
    expect((await store.get('modules/qm/quizs/one/questions/q/result/sp1')).data!['answer']).toEqual(['yes']);
    expect(thanks()).toHaveLength(1);
    expect((await store.get('events/e1/speakers/sp1')).data).toEqual(DOCS['events/e1/speakers/sp1']);
    expect(error).not.toHaveBeenCalled();
  });

  it('stores a visitor\'s answer under an id of its own where visitors may answer, restoring and crediting nothing', async () => {
    const { play, store, thanks, alert } = await openQuiz({ quiz: 'one', user: null, answerOffline: true });
    play.choose('yes');
    await play.submit();
    const results = (await store.query({ collection: 'modules/qm/quizs/one/questions/q/result' })).docs;
    expect(results).toHaveLength(1);
    expect(results[0].data).toMatchObject({ user: results[0].id, answer: ['yes'] });
    expect(thanks()).toHaveLength(1);
    expect(alert.mock.calls.map(([a]) => a!.message)).not.toContain('global.texts.need_login_to_use');
  });

  it('tells a visitor to log in and goes back where visitors may not answer', async () => {
    const { back, alert, el } = await openQuiz({ user: null, answerOffline: false });
    expect(alert.mock.calls.map(([a]) => a!.message)).toEqual(['global.texts.need_login_to_use']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.quiz')).toBeNull();
  });

  it('waits for a signed-in user\'s record instead of sending the user back, and opens once it loads', async () => {
    const { store, back, el, render, alert } = await openQuiz({ answerOffline: false, without: ['events/e1/attendees/u1'] });
    expect(el.querySelector('.quiz')).toBeNull();
    await store.set('events/e1/attendees/u1', DOCS['events/e1/attendees/u1']);
    await render();
    expect(el.querySelector('.quiz')).not.toBeNull();
    expect(back).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('refuses a quiz of another event\'s module', async () => {
    const { back, el } = await openQuiz({ module: 'foreign' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.quiz')).toBeNull();
  });

  it('says so for a quiz without questions', async () => {
    const { el } = await openQuiz({ quiz: 'empty' });
    expect(el.querySelector('.no-questions')!.textContent!.trim()).toBe('pages.quiz.no_questions');
  });
});
