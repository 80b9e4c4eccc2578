import { TestBed } from '@angular/core/testing';
import { provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { AUTH_BACKEND, CLOUD_FUNCTIONS, FILE_STORAGE } from '../../backend/backend-services.providers';
import type { DocumentData } from '../../backend/document-store';
import { DOCUMENT_STORE } from '../../backend/document-store.token';
import type { RulesHook } from '../../backend/memory/engine';
import { FakeAuthBackend, FakeCloudFunctions } from '../../providers/authentication/testing';
import { settle, sharedEngine } from '../../providers/db/testing';
import { DaoSurveyService } from '../../providers/db/dao-survey.service';
import { GlobalService } from '../../providers/global/global.service';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { FilesInMemory } from '../../providers/storage/testing';
import { shellTestBed } from '../../shell/testing';
import { SurveyPage } from './survey.page';

const en = (EnUS: string) => ({ EnUS, PtBR: `${EnUS} (pt)` });
const SV = 'modules/sm/surveys/sv';
const NOW_MS = 1_767_225_600_500;

// A survey of all five question types in a public event; u1 is an attendee, sp1 a speaker.
const DOCS: Record<string, DocumentData> = {
  'events/e1': { uid: 'e1', visibility: true },
  'modules/sm': { uid: 'sm', eventId: 'e1', type: 17 },
  'modules/foreign': { uid: 'foreign', eventId: 'e2', type: 17 },
  'modules/foreign/surveys/sv': { title: en('Elsewhere'), visibility: true },
  [SV]: { title: en('Your summit'), visibility: true, order: 1, change_answer: false, view_answered: true },
  [`${SV}/questions/qRole`]: { type: 'oneSelect', createdAt: 1, title: en('What brings you here?'), mainTitle: en('About you'), infobooth: en('<b>Pick one</b><img src="x" onerror="alert(1)">') },
  [`${SV}/questions/qRole/answers/rLearn`]: { answer: en('Learning'), weight: 2, createdAt: 1 },
  [`${SV}/questions/qRole/answers/rNet`]: { answer: en('Networking'), weight: 3, createdAt: 2 },
  [`${SV}/questions/qTopics`]: { type: 'multipleSelect', createdAt: 2, title: en('Which topics?') },
  [`${SV}/questions/qTopics/answers/tDesign`]: { answer: en('Design'), weight: 1, createdAt: 1 },
  [`${SV}/questions/qTopics/answers/tHealth`]: { answer: en('Health'), createdAt: 2 },
  [`${SV}/questions/qTopics/answers/tCities`]: { answer: en('Cities'), weight: 1, createdAt: 3 },
  [`${SV}/questions/qRating`]: { type: 'evaluation', createdAt: 3, title: en('How was it?'), points: 3 },
  [`${SV}/questions/qText`]: { type: 'dissertative', createdAt: 4, title: en('What next?'), points: 5 },
  [`${SV}/questions/qDay`]: { type: 'date', createdAt: 5, title: en('When could you come back?'), points: 2 },
  'users/u1': { uid: 'u1', type: 5, events: ['e1'] },
  'events/e1/attendees/u1': { uid: 'u1', type: 5, eventId: 'e1', moduleId: 'att', points: 10 },
  'modules/att/attendees/u1': { uid: 'u1', points: 10 },
  'users/sp1': { uid: 'sp1', type: 4, events: ['e1'] },
  'events/e1/speakers/sp1': { uid: 'sp1', type: 4, eventId: 'e1', moduleId: 'spk' },
};

const ALL_STORED = (user: string): Record<string, DocumentData> => {
  const result = (question: string, answer: unknown) => ({ [`${SV}/questions/${question}/result/${user}`]: { user, answer, timestamp: 5, question } });
  return { ...result('qRole', ['rLearn']), ...result('qTopics', ['tCities']), ...result('qRating', 2), ...result('qText', 'Earlier'), ...result('qDay', 1_700_000_000_000) };
};

interface Options {
  user?: 'u1' | 'sp1' | null;
  /** Documents of the fixture left out. */
  without?: string[];
  answerOffline?: boolean;
  docs?: Record<string, DocumentData>;
  rules?: RulesHook;
  url?: string;
}

async function openSurvey({ user = 'u1', answerOffline, docs = {}, without = [], rules, url = '/event/e1/survey/sm/sv' }: Options = {}) {
  const interactivity: Record<string, DocumentData> = answerOffline === undefined ? {} : { 'events/e1/modules/int': { uid: 'int', type: 4, answerOffline } };
  const fixture: Record<string, DocumentData> = { ...DOCS, ...interactivity, ...docs };
  for (const path of without) delete fixture[path];
  const { system, client } = await sharedEngine(fixture, rules);
  const auth = new FakeAuthBackend().addAccount('u1@example.com', 'u1', 'pw').addAccount('sp1@example.com', 'sp1', 'pw');
  if (user) auth.restore(`${user}@example.com`);
  const { clock } = await shellTestBed({}, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter([{ path: 'event/:eventId', children: [{ path: 'survey/:moduleId/:surveyId', component: SurveyPage }] }], withRouterConfig({ paramsInheritanceStrategy: 'always' })),
    { provide: DOCUMENT_STORE, useValue: client(user ? { uid: user, type: user === 'u1' ? 5 : 4 } : null) },
    { provide: AUTH_BACKEND, useValue: auth },
    { provide: FILE_STORAGE, useValue: new FilesInMemory() },
    { provide: CLOUD_FUNCTIONS, useValue: new FakeCloudFunctions({}, { authClaimsUsers: () => JSON.stringify({ result: { type: user === 'sp1' ? 4 : 5 } }) }) },
  ]);
  localStorage.clear();
  if (user) localStorage.setItem('userIdentifier', user);
  clock.now = NOW_MS;
  TestBed.inject(GlobalService).language = 'en_US';
  const alerts: { header?: string; message?: string; buttons: { text: string; handler?: () => void }[] }[] = [];
  vi.spyOn(TestBed.inject(OverlaysService), 'alert').mockImplementation(async (options) => {
    alerts.push(options as (typeof alerts)[number]);
    return { present: async () => undefined } as HTMLIonAlertElement;
  });
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(OverlaysService), 'toast').mockImplementation(async (options) => {
    toasts.push(options!.message as string);
    return { present: async () => undefined } as HTMLIonToastElement;
  });
  const back = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  const el = harness.routeNativeElement!;
  const render = async () => {
    for (let i = 0; i < 10; i++) await settle();
    harness.detectChanges();
  };
  await render();
  // The date questions' calendar comes in a chunk of its own once the survey is in.
  const calendars = () => [el.querySelectorAll('section[data-type="date"]').length, el.querySelectorAll('ion-datetime').length];
  for (let i = 0; i < 40 && calendars()[0] !== calendars()[1]; i++) await render();
  const question = (uid: string) => el.querySelector<HTMLElement>(`section.question:has(#q-${uid})`)!;
  const fire = (target: Element, type: string, detail: unknown) => target.dispatchEvent(new CustomEvent(type, { detail, bubbles: true }));
  const form = {
    choose: (option: string) => fire(question('qRole').querySelector('ion-radio-group')!, 'ionChange', { value: option }),
    tick: (index: number) => fire(question('qTopics').querySelectorAll('ion-checkbox')[index], 'ionChange', { checked: true }),
    rate: (stars: number) => question('qRating').querySelectorAll<HTMLButtonElement>('button.star')[stars - 1].click(),
    type: (text: string) => fire(question('qText').querySelector('ion-textarea')!, 'ionInput', { value: text }),
    pick: (day: string) => fire(question('qDay').querySelector('ion-datetime')!, 'ionChange', { value: day }),
    submit: async () => {
      el.querySelector<HTMLElement>('ion-button.submit')!.click();
      await render();
    },
  };
  const result = async (question: string, id = user ?? '') => (await system.get(`${SV}/questions/${question}/result/${id}`)).data;
  const attendee = async () => (await system.get('events/e1/attendees/u1')).data!;
  const submit = () => el.querySelector<HTMLIonButtonElement>('ion-button.submit');
  return { system, el, harness, render, question, form, result, attendee, alerts, toasts, back, submit };
}

describe('SurveyPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws every question with its heading, text, sanitised note and the control of its type', async () => {
    const { el, question, submit } = await openSurvey();
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Your summit');
    expect([...el.querySelectorAll('.question-title')].map((t) => t.textContent!.trim())).toEqual(['What brings you here?', 'Which topics?', 'How was it?', 'What next?', 'When could you come back?']);
    expect(question('qRole').querySelector('.section-title')!.textContent).toBe('About you');
    const note = question('qRole').querySelector('.infobooth')!;
    expect(note.querySelector('b')!.textContent).toBe('Pick one');
    expect(note.innerHTML).not.toContain('onerror');
    expect([...question('qRole').querySelectorAll('ion-radio')].map((r) => r.textContent!.trim())).toEqual(['Learning', 'Networking']);
    expect(question('qTopics').querySelectorAll('ion-checkbox')).toHaveLength(3);
    expect(question('qRating').querySelectorAll('button.star')).toHaveLength(5);
    expect(question('qText').querySelector('ion-textarea')).not.toBeNull();
    expect(question('qDay').querySelector('ion-datetime')!.getAttribute('presentation')).toBe('date');
    expect(submit()!.disabled).toBe(false);
  });

  it('stores an attendee\'s answers of every type, credits their points, marks the survey answered and thanks before going back', async () => {
    const { form, render, result, attendee, alerts, back } = await openSurvey({ answerOffline: false });
    form.choose('rNet');
    form.tick(0);
    form.tick(2);
    form.rate(4);
    form.type('More coffee');
    form.pick('2026-03-05T10:20:00');
    await render();
    await form.submit();
    const timestamp = Math.floor(NOW_MS / 1000);
    expect(await result('qRole')).toEqual({ user: 'u1', answer: ['rNet'], timestamp, question: 'qRole' });
    expect((await result('qTopics'))!['answer']).toEqual(['tDesign', 'tCities']);
    expect((await result('qRating'))!['answer']).toBe(4);
    expect((await result('qText'))!['answer']).toBe('More coffee');
    // Midnight of 5 March in the reference zone (-03:00).
    expect((await result('qDay'))!['answer']).toBe(Date.parse('2026-03-05T03:00:00Z'));
    // 10 + 3 + (1 + 1) + 3 + 5 + 2
    expect(await attendee()).toMatchObject({ points: 25, answeredSurveys: ['sv'] });
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'global.alerts.thankyou_answer', message: 'global.alerts.answer_saved_successfully', backdropDismiss: false });
    expect(back).not.toHaveBeenCalled();
    alerts[0].buttons[0].handler!();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('restores stored answers and, where they may not change, locks every control and disables Submit', async () => {
    const { question, submit, toasts, el } = await openSurvey({ docs: ALL_STORED('u1') });
    const radios = [...question('qRole').querySelectorAll<HTMLIonRadioElement>('ion-radio')];
    expect(question('qRole').querySelector<HTMLIonRadioGroupElement>('ion-radio-group')!.value).toBe('rLearn');
    expect(radios.map((r) => r.disabled)).toEqual([true, true]);
    expect([...question('qTopics').querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].map((c) => [c.checked, c.disabled])).toEqual([[false, true], [false, true], [true, true]]);
    expect([...question('qRating').querySelectorAll('button.star')].map((s) => s.classList.contains('checked'))).toEqual([true, true, false, false, false]);
    expect(question('qRating').querySelector('[role="radiogroup"]')!.getAttribute('aria-readonly')).toBe('true');
    const textarea = question('qText').querySelector<HTMLIonTextareaElement>('ion-textarea')!;
    expect([textarea.value, textarea.disabled]).toEqual(['Earlier', true]);
    expect(question('qDay').querySelector<HTMLIonDatetimeElement>('ion-datetime')!.readonly).toBe(true);
    expect(submit()!.disabled).toBe(true);
    question('qRating').click();
    expect(toasts).toEqual(['global.alerts.not_change_answer']);
    expect(el.querySelectorAll('section.locked')).toHaveLength(5);
  });

  it('replaces changeable answers without earning again, keeps the stored date and thanks', async () => {
    const docs = { ...ALL_STORED('u1'), [SV]: { ...DOCS[SV], change_answer: true } };
    const { form, render, result, attendee, alerts, toasts, question, submit } = await openSurvey({ docs });
    expect(submit()!.disabled).toBe(false);
    question('qRating').click();
    expect(toasts).toEqual([]);
    form.choose('rNet');
    form.rate(5);
    form.pick('2026-04-01');
    await render();
    expect(toasts).toEqual(['global.alerts.date_already_selected']);
    await form.submit();
    expect((await result('qRole'))!['answer']).toEqual(['rNet']);
    expect((await result('qRating'))!['answer']).toBe(5);
    expect((await result('qDay'))!).toMatchObject({ answer: 1_700_000_000_000, timestamp: 5 });
    expect((await attendee())['points']).toBe(10);
    expect(alerts.map((a) => a.header)).toEqual(['global.alerts.thankyou_answer']);
  });

  it('stores a partial send and credits it, without marking the survey answered', async () => {
    const { form, render, attendee, result, alerts } = await openSurvey();
    form.rate(3);
    form.type('   ');
    await render();
    await form.submit();
    expect(await result('qText')).toBeUndefined();
    const record = await attendee();
    expect(record['points']).toBe(13);
    expect(record['answeredSurveys']).toBeUndefined();
    expect(alerts.map((a) => a.header)).toEqual(['global.alerts.thankyou_answer']);
  });

  it('keeps the form open and the survey unanswered when a write fails, storing the other answers', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rules: RulesHook = (w) => !w.path.includes('/qText/');
    const { form, render, attendee, result, alerts, back, submit } = await openSurvey({ rules });
    form.choose('rLearn');
    form.tick(1);
    form.rate(1);
    form.type('Lost');
    form.pick('2026-03-05');
    await render();
    await form.submit();
    expect(await result('qText')).toBeUndefined();
    expect((await result('qDay'))!['answer']).toBe(Date.parse('2026-03-05T03:00:00Z'));
    const record = await attendee();
    expect(record['points']).toBe(10 + 2 + 0 + 3 + 2);
    expect(record['answeredSurveys']).toBeUndefined();
    expect(alerts.map((a) => [a.header, a.message])).toEqual([['global.alerts.error', 'pages.survey.answers_not_saved']]);
    expect(back).not.toHaveBeenCalled();
    expect(submit()!.disabled).toBe(false);
    error.mockRestore();
  });

  it('thanks a speaker at once, crediting nothing and marking nothing', async () => {
    const error = vi.spyOn(console, 'error');
    const { form, render, result, alerts, system } = await openSurvey({ user: 'sp1' });
    form.rate(4);
    await render();
    await form.submit();
    expect((await result('qRating'))!['answer']).toBe(4);
    expect(alerts.map((a) => a.header)).toEqual(['global.alerts.thankyou_answer']);
    expect((await system.get('events/e1/speakers/sp1')).data).toEqual(DOCS['events/e1/speakers/sp1']);
    expect(error).not.toHaveBeenCalled();
  });

  it('thanks an attendee whose points could not be credited', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form, render, attendee, alerts } = await openSurvey({ without: ['modules/att/attendees/u1'] });
    form.rate(4);
    await render();
    await form.submit();
    expect((await attendee())['points']).toBe(10);
    expect(alerts.map((a) => a.header)).toEqual(['global.alerts.thankyou_answer']);
    expect(error).toHaveBeenCalledWith('addPoints: the points were not credited', expect.anything());
  });

  it('tells a visitor to log in and goes back where visitors may not answer', async () => {
    const { back, alerts, el } = await openSurvey({ user: null, answerOffline: false });
    expect(back).toHaveBeenCalledTimes(1);
    expect(alerts.map((a) => a.message)).toEqual(['global.texts.need_login_to_use']);
    expect(el.querySelector('.survey')).toBeNull();
  });

  it('waits for a signed-in user\'s record instead of sending the user back, and opens once it loads', async () => {
    const { system, back, el, render } = await openSurvey({ answerOffline: false, without: ['events/e1/attendees/u1'] });
    expect(el.querySelector('.survey')).toBeNull();
    await system.set('events/e1/attendees/u1', DOCS['events/e1/attendees/u1']);
    await render();
    expect(el.querySelector('.survey')).not.toBeNull();
    expect(back).not.toHaveBeenCalled();
  });

  it('refuses a survey of another event\'s module', async () => {
    const { back, el } = await openSurvey({ url: '/event/e1/survey/foreign/sv' });
    expect(back).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.survey')).toBeNull();
  });

  it('reloads the form only once a send has ended when the interactivity settings change during it', async () => {
    const { system, form, render, alerts, el } = await openSurvey({ answerOffline: false });
    const dao = TestBed.inject(DaoSurveyService);
    const reads = vi.spyOn(dao, 'getSurvey');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const write = dao.createResult.bind(dao);
    vi.spyOn(dao, 'createResult').mockImplementation((...args) => void held.then(() => write(...args)));
    form.rate(2);
    await render();
    await form.submit();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    await system.set('events/e1/modules/int', { uid: 'int', type: 4, answerOffline: true });
    await render();
    expect(reads).not.toHaveBeenCalled();
    release();
    await render();
    expect(alerts).toHaveLength(1);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(el.querySelector('ion-spinner')).toBeNull();
  });
});
