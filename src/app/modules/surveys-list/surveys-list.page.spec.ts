import { openItemsList as open } from '../../providers/questionnaire/testing';

describe('SurveysListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('splits the surveys by the user\'s answered surveys and opens one in the survey form', async () => {
    const { render, section, row, navigate } = await open({ signedIn: true, answerOffline: false, url: '/event/e1/surveys-list/sm' });
    await render();
    expect(section('unanswered')).toEqual(['Feedback']);
    expect(section('answered')).toEqual(['Done survey']);
    row('Done survey').click();
    expect(navigate).toHaveBeenCalledWith(['/event', 'e1', 'survey', 'sm', 'done'], { state: { previousPage: 'surveyList' } });
  });
});
