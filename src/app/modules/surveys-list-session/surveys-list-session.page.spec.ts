import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { DocumentData } from '../../backend/document-store';
import { DaoSurveyService } from '../../providers/db/dao-survey.service';
import { listRows, openQuestionnaireScreen } from '../../providers/questionnaire/testing';
import { SurveysListSessionPage } from './surveys-list-session.page';

@Component({ template: 'survey' })
class SurveyScreen {}

const S = 'modules/sm/surveys';
const survey = (name: string, order: number, fields: DocumentData = {}) => ({ title: { EnUS: name }, visibility: true, order, type: 'AllSessions', ...fields });
const question = (id: string) => ({ type: 'evaluation', title: { EnUS: id }, createdAt: 1 });

// Session s1 of schedule module sched is in track tA. The attendee u1 is in group g1 and has
// answered "Mine".
const DOCS: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'events/e1/modules/sm': { uid: 'sm', type: 17, total_access: 4 },
  'events/e1/modules/sched': { uid: 'sched', type: 0, total_access: 9 },
  'modules/sm': { uid: 'sm', eventId: 'e1', type: 17, name: { EnUS: 'Surveys' } },
  'modules/sched/tracks/tA/sessions/s1': { uid: 's1' },
  [`${S}/all`]: survey('For every session', 3),
  [`${S}/all/questions/q`]: question('q'),
  [`${S}/track`]: survey('Of the track', 1, { type: 'SessionTrack', module_id: 'sched', references: ['tB', 'tA'] }),
  [`${S}/track/questions/q`]: question('q'),
  [`${S}/mine`]: survey('Mine', 2, { type: 'SpecificSession', references: ['s1'], change_answer: false, view_answered: false }),
  [`${S}/mine/questions/q`]: question('q'),
  [`${S}/other`]: survey('Another session', 0, { type: 'SpecificSession', references: ['s2'] }),
  [`${S}/other/questions/q`]: question('q'),
  [`${S}/group`]: survey('Of the group', 4, { type: 'SpecificGroup', references: ['g1'] }),
  [`${S}/group/questions/q`]: question('q'),
  [`${S}/empty`]: survey('Without questions', 5),
  [`${S}/hidden`]: survey('Hidden', 6, { visibility: false }),
  [`${S}/hidden/questions/q`]: question('q'),
  'users/u1': { uid: 'u1', type: 5, events: ['e1'] },
  'events/e1/attendees/u1': { uid: 'u1', type: 5, eventId: 'e1', moduleId: 'att', groups: { g1: { uid: 'g1' } }, answeredSurveys: ['mine'] },
};

async function openSessionSurveys(signedIn: boolean, answerOffline = !signedIn) {
  const screen = await openQuestionnaireScreen({
    docs: { ...DOCS, 'events/e1/modules/int': { uid: 'int', type: 4, answerOffline } },
    routes: [
      { path: 'surveys-list-session/:moduleId/:scheduleModuleId/:sessionId', component: SurveysListSessionPage },
      { path: 'survey/:moduleId/:surveyId', component: SurveyScreen },
    ],
    url: '/event/e1/surveys-list-session/sm/sched/s1',
    signedIn,
  });
  await screen.render();
  const counter = async (moduleId: string) => (await screen.store.get(`events/e1/modules/${moduleId}`)).data?.['total_access'];
  return { ...screen, ...listRows(screen.el), counter };
}

describe('SurveysListSessionPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the session\'s surveys that have questions, the answered one apart, each section by `order`', async () => {
    const { el, section, row } = await openSessionSurveys(true);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('pages.survey.default_title');
    expect(section('unanswered')).toEqual(['Of the track', 'For every session', 'Of the group']);
    expect(section('answered')).toEqual(['Mine']);
    // Neither changeable nor open to review: a plain row.
    expect(row('Mine').hasAttribute('button')).toBe(false);
  });

  it('tells a visitor to log in where visitors may not answer, and then shows nothing loading', async () => {
    const { el, section, alert } = await openSessionSurveys(false, false);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(el.querySelector('app-skeleton-rows')).toBeNull();
    expect(section('unanswered')).toEqual([]);
  });

  it('lists a visitor\'s surveys as open where visitors may answer, without the group\'s', async () => {
    const { section, alert } = await openSessionSurveys(false);
    expect(alert).not.toHaveBeenCalled();
    expect(section('unanswered')).toEqual(['Of the track', 'Mine', 'For every session']);
    expect(section('answered')).toEqual([]);
  });

  it('places a survey by `order` whatever order the question reads come back in', async () => {
    const { store, render, section } = await openSessionSurveys(true);
    const dao = TestBed.inject(DaoSurveyService);
    const read = dao.getQuestionsAsync.bind(dao);
    // The questions of the new first survey come back after the others'.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(dao, 'getQuestionsAsync').mockImplementation(async (moduleId, surveyId) => {
      if (surveyId === 'first') await held;
      return read(moduleId, surveyId);
    });
    await store.set(`${S}/first/questions/q`, question('q'));
    await store.set(`${S}/first`, survey('New first', 0));
    await render();
    expect(section('unanswered')).toEqual(['Of the track', 'For every session', 'Of the group']);
    release();
    await render();
    expect(section('unanswered')).toEqual(['New first', 'Of the track', 'For every session', 'Of the group']);
  });

  it('opens a survey with the session it came from, and counts the survey module\'s access on leaving', async () => {
    const { row, navigate, leave, render, counter } = await openSessionSurveys(true);
    row('For every session').click();
    expect(navigate).toHaveBeenCalledWith(['/event', 'e1', 'survey', 'sm', 'all'], { state: { previousPage: 'surveyListSession', sessionId: 's1', scheduleModuleId: 'sched' } });
    leave();
    await render();
    expect(await counter('sm')).toBe(5);
    expect(await counter('sched')).toBe(9);
  });
});
