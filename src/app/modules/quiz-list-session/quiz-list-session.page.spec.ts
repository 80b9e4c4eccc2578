/*
 * Runs the session quiz list page against a seeded store, with a faked clock, and checks which
 * quizzes it lists, when the list changes and what leaving the page writes. The seeded documents
 * give each quiz its own reason to be listed or left out. Each test opens its own screen through
 * one helper, then alternates store updates with steps of the clock, because a later delivery
 * reaches the list only after a second.
 */
import { Component } from '@angular/core';
import { vi } from 'vitest';
import type { DocumentData } from '../../backend/document-store';
import { DaoQuizService } from '../../providers/db/dao-quiz.service';
import { listRows, openQuestionnaireScreen } from '../../providers/questionnaire/testing';
import { QuizListSessionPage } from './quiz-list-session.page';

/**
 * Gives the quiz route a component to show, so a tapped row has a destination without loading the
 * real quiz screen.
 */
@Component({ template: 'quiz' })
class QuizScreen {}

const Q = 'modules/qm/quizs';
/**
 * The extra fields are spread last, so they override the defaults: passing `visibility: false`
 * hides a quiz that would otherwise be visible to every session.
 */
const quiz = (name: string, order: number, fields: DocumentData = {}) => ({ title: { EnUS: name, PtBR: `${name} (pt)` }, visibility: true, order, type: 'AllSessions', ...fields });
const question = { type: 'oneSelect', title: { EnUS: 'q' }, createdAt: 1 };

// Session s1 of schedule module sched is in track tA; the attendee u1 has answered "Mine".
const DOCS: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'events/e1/modules/qm': { uid: 'qm', type: 21, total_access: 4 },
  'events/e1/modules/sched': { uid: 'sched', type: 0, total_access: 9 },
  'events/e1/modules/int': { uid: 'int', type: 4, answerOffline: false },
  'modules/qm': { uid: 'qm', eventId: 'e1', type: 21, name: { EnUS: 'Quizzes' } },
  'modules/sched/tracks/tA/sessions/s1': { uid: 's1' },
  [`${Q}/all`]: quiz('For every session', 0),
  [`${Q}/all/questions/q`]: question,
  [`${Q}/other`]: quiz('Another session', 1, { type: 'SpecificSession', references: ['s2'] }),
  [`${Q}/other/questions/q`]: question,
  [`${Q}/track`]: quiz('Of the track', 2, { type: 'SessionTrack', module_id: 'sched', references: ['tB', 'tA'] }),
  [`${Q}/track/questions/q`]: question,
  [`${Q}/mine`]: quiz('Mine', 3, { type: 'SpecificSession', references: ['s1'], change_answer: false, view_answered: true }),
  [`${Q}/mine/questions/q`]: question,
  [`${Q}/empty`]: quiz('Without questions', 4),
  [`${Q}/hidden`]: quiz('Hidden', 5, { visibility: false }),
  [`${Q}/hidden/questions/q`]: question,
  'users/u1': { uid: 'u1', type: 5, events: ['e1'] },
  'events/e1/attendees/u1': { uid: 'u1', type: 5, eventId: 'e1', moduleId: 'att', answeredQuizes: ['mine'] },
};

async function openSessionQuizzes(language = 'en_US') {
  const screen = await openQuestionnaireScreen({
    docs: DOCS,
    routes: [
      { path: 'quiz-list-session/:moduleId/:scheduleModuleId/:sessionId', component: QuizListSessionPage },
      { path: 'quiz/:moduleId/:quizId', component: QuizScreen },
    ],
    url: '/event/e1/quiz-list-session/qm/sched/s1',
    signedIn: true,
    language,
  });
  await screen.render();
  // Advancing the clock also lets pending promises settle, and the render then brings the result
  // into the DOM. Even `wait(0)` therefore delivers a store update, without reaching the
  // one-second rebuild.
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await screen.render();
  };
  const counter = async (moduleId: string) => (await screen.store.get(`events/e1/modules/${moduleId}`)).data?.['total_access'];
  return { ...screen, ...listRows(screen.el), wait, counter };
}

describe('QuizListSessionPage', () => {
  // The clock runs on by itself; a test moves it further when it waits for a rebuild.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  // Without the restore, the spy on the service prototype would outlive its test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the first delivery at once and each later one a second after it came, reading each quiz\'s questions once', async () => {
    // The spy must be in place before the screen opens, because the first question reads happen
    // during opening.
    const reads = vi.spyOn(DaoQuizService.prototype, 'getQuestionsAsync');
    const { section, wait, store, el } = await openSessionQuizzes();
    // The first rebuild comes at once, with the quizzes tested by then; the later ones a second after their delivery.
    expect(el.querySelector('app-skeleton-rows')).toBeNull();
    expect(section('unanswered')[0]).toBe('For every session');
    await wait(1000);
    // "Of the track" qualifies through `tA`, the second of its references.
    expect(section('unanswered')).toEqual(['For every session', 'Of the track']);
    expect(section('answered')).toEqual(['Mine']);

    await store.update(`${Q}/track`, { title: { EnUS: 'Track quiz' } });
    await wait(0);
    expect(section('unanswered')).toEqual(['For every session', 'Of the track']);
    await wait(1000);
    expect(section('unanswered')).toEqual(['For every session', 'Track quiz']);
    const perQuiz = reads.mock.calls.map(([, quizId]) => quizId);
    // Sorted because the order of the reads doesn't matter. Four ids, each once, show that the
    // title update caused no second read, that `other` and `hidden` were ruled out before their
    // questions were read, and that `empty` was left out only after its read.
    expect(perQuiz.sort()).toEqual(['all', 'empty', 'mine', 'track']);
  });

  it('reads "Quiz" in every language', async () => {
    const { el, section } = await openSessionQuizzes('pt_BR');
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Quiz');
    expect(section('unanswered')[0]).toBe('For every session (pt)');
  });

  it('opens a quiz with the session it came from; leaving counts the quiz module and drops the pending rebuilds', async () => {
    const { row, navigate, leave, render, counter, wait, section, store } = await openSessionQuizzes();
    // "Mine" has to be listed before its row can be clicked.
    await wait(1000);
    row('Mine').click();
    expect(navigate).toHaveBeenCalledWith(['/event', 'e1', 'quiz', 'qm', 'mine'], { state: { previousPage: 'quizListSession', sessionId: 's1', scheduleModuleId: 'sched' } });
    await store.update(`${Q}/all`, { title: { EnUS: 'Renamed' } });
    await render();
    leave();
    // Two seconds is past the moment the rename would have been drawn, so the old name below
    // proves that leaving cancelled the rebuild.
    await wait(2000);
    expect(section('unanswered')).toEqual(['For every session', 'Of the track']);
    // The seeded count of 4 rises by one, while the schedule module keeps its 9.
    expect(await counter('qm')).toBe(5);
    expect(await counter('sched')).toBe(9);
  });
});
