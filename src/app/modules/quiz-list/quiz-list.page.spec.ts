import { TestBed } from '@angular/core/testing';
import { FieldValue } from '../../backend/document-store';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { openItemsList as open } from '../../providers/questionnaire/testing';

describe('QuizListPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows an attendee the open quizzes above the answered ones, each section by `order`', async () => {
    const { el, render, section, skeleton } = await open({ signedIn: true, answerOffline: false });
    await render();
    expect(skeleton()).toBeNull();
    // Equal orders keep the delivery's document-id order; a quiz meant for one session is listed too.
    expect(section('unanswered')).toEqual(['Alpha', 'Beta', 'Warm-up', 'For one session']);
    expect(section('answered')).toEqual(['Review', 'Done']);
    expect([...el.querySelectorAll('.section-heading ion-label')].map((h) => h.textContent!.trim())).toEqual(['pages.survey.not_answered', 'pages.survey.answered']);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Quizzes');
  });

  it('draws ligature icons and the app font\'s glyph classes', async () => {
    const { render, row } = await open({ signedIn: true, answerOffline: false });
    await render();
    expect(row('Alpha').querySelector('.material-icons')!.textContent).toBe('quiz');
    expect([...row('Beta').querySelector('i')!.classList].sort()).toEqual(['icon-quiz', 'item-icon', 'q7-icons']);
  });

  it('opens an open quiz and an answered one that may be reviewed, with the list as previous page; a plain row does nothing', async () => {
    const { render, row, navigate } = await open({ signedIn: true, answerOffline: false });
    await render();
    expect(row('Done').hasAttribute('button')).toBe(false);
    row('Done').click();
    row('Warm-up').click();
    row('Review').click();
    expect(navigate.mock.calls).toEqual([
      [['/event', 'e1', 'quiz', 'qm', 'warmup'], { state: { previousPage: 'quizList' } }],
      [['/event', 'e1', 'quiz', 'qm', 'review'], { state: { previousPage: 'quizList' } }],
    ]);
  });

  it('moves a quiz to the answered section once the user\'s record lists it', async () => {
    const { store, render, section } = await open({ signedIn: true, answerOffline: false });
    await render();
    await store.update('events/e1/attendees/u1', { answeredQuizes: FieldValue.arrayUnion('warmup') });
    await render();
    expect(section('unanswered')).toEqual(['Alpha', 'Beta', 'For one session']);
    expect(section('answered')).toEqual(['Warm-up', 'Review', 'Done']);
  });

  it.each([
    ['answering without an account is not allowed', false],
    ['the event has no interactivity module', undefined],
  ])('tells a visitor to log in and then shows nothing loading when %s', async (_case, answerOffline) => {
    const { render, skeleton, alert, rows } = await open({ answerOffline });
    await render();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toMatchObject({ message: 'global.texts.need_login_to_use', buttons: ['global.buttons.ok'] });
    expect(skeleton()).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('lists every visible quiz as open for a visitor where the event allows answering without an account', async () => {
    const { render, section, alert } = await open({ answerOffline: true });
    await render();
    expect(alert).not.toHaveBeenCalled();
    expect(section('unanswered')).toEqual(['Alpha', 'Beta', 'Warm-up', 'For one session', 'Review', 'Done']);
    expect(section('answered')).toEqual([]);
  });

  it('refuses a module of another event: nothing of it is listed or opened', async () => {
    const { render, rows, skeleton, queries, alert } = await open({ signedIn: true, answerOffline: true, url: '/event/e1/quiz-list/foreign' });
    await render();
    expect(rows()).toEqual([]);
    expect(skeleton()).toBeNull();
    // Only the interactivity module is followed.
    expect(queries()).toBe(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('counts one access at each leave, closes its queries while left and reopens them when shown again', async () => {
    const { render, counter, queries, leave, show, section } = await open({ signedIn: true, answerOffline: false });
    await render();
    expect(queries()).toBe(2);
    leave();
    await render();
    expect(queries()).toBe(0);
    expect(await counter()).toBe(3);
    show();
    await render();
    expect(queries()).toBe(2);
    expect(section('unanswered')).toEqual(['Alpha', 'Beta', 'Warm-up', 'For one session']);
    leave();
    await render();
    expect(await counter()).toBe(4);
  });

  it('keeps the row titles in the language of its creation while the header follows a change', async () => {
    const { render, section, el, harness } = await open({ signedIn: true, answerOffline: false, language: 'pt_BR' });
    await render();
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'en_US');
    harness.detectChanges();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Quizzes');
    expect(section('unanswered')[0]).toBe('Alpha (pt)');
  });
});

