import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withRouterConfig } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import type { DocumentData, DocumentStore } from '../../backend/document-store';
import { normalizeEvent } from '../../models/event';
import { normalizeModule } from '../../models/module';
import { DaoAskQuestionService } from '../../providers/db/dao-ask-queston.service';
import { holdCall, openQueryCount, settle } from '../../providers/db/testing';
import { DocumentOpenerService } from '../../providers/document-opener/document-opener.service';
import { GlobalService } from '../../providers/global/global.service';
import { MessageBusService } from '../../providers/message-bus/message-bus.service';
import { Topics } from '../../providers/message-bus/topics';
import { OverlaysService } from '../../providers/overlays/overlays.service';
import { SESSION_FEEDBACK_BLOCK } from '../../providers/schedule/session-feedback-block';
import { shellTestBed } from '../../shell/testing';
import { ScheduleDetailPage } from './schedule-detail.page';

// 2027-01-15 09:00 in São Paulo.
const START = 1_800_000_000 - (1_800_000_000 % 86400) + 12 * 3600;
/**
 * Also the path the page's writes go below: the attendee entry of a user is S plus "/attendees/"
 * plus the user id.
 */
const S = 'modules/sch/sessions/s1';
/**
 * Titles exist in two languages so that a language change is visible. The extra fields are spread
 * last and win over the defaults: Ana loses her company that way, and Xavier the module id that a
 * profile link needs.
 */
const speaker = (uid: string, name: string, extra: DocumentData = {}) => ({
  uid, name, queryName: name.toUpperCase(), moduleId: 'spk', type: 4, company: 'Acme', photoUrl: '',
  title: { EnUS: `Head of ${name}`, DeDE: `Leitung ${name}` }, description: { EnUS: '' }, ...extra,
});
/**
 * Keyed by store path. The session allows two attendees and u9 already holds one place, so tests
 * start at 1 registered and 1 remaining. Its date lies nine hours before its start, at midnight in
 * São Paulo. Places and speakers are stored out of their display order, so a page that did not
 * sort them would fail. One survey refers to s1 and the other to s9, so only the first belongs to
 * this session.
 */
const DOCS: Record<string, DocumentData> = {
  'modules/sch': { uid: 'sch', name: { EnUS: 'Programme', DeDE: 'Programm' }, habiliedPersonal: true, habilitedLimit: true },
  [S]: {
    uid: 's1', moduleId: 'sch', eventId: 'e1', name: { EnUS: 'Self-healing grids', DeDE: 'Netze, die heilen' },
    date: START - 9 * 3600, startTime: START, endTime: START + 3600, limitAttendees: 2, askQuestion: true,
    descriptions: { EnUS: '<p onclick="steal()">Why <b>grids</b> fail<script>alert(1)</script></p>', DeDE: '<p>Warum</p>' },
    locations: { l2: { uid: 'l2', name: 'Room 2', order: 2 }, l1: { uid: 'l1', name: 'Main stage', order: 1 } },
    tracks: { t1: { uid: 't1', name: { EnUS: 'Health', DeDE: 'Gesundheit' }, bgColor: 'rgb(1, 1, 1)', txtColor: 'rgb(2, 2, 2)' } },
    speakers: { b: speaker('b', 'Bruno'), a: speaker('a', 'Ana', { company: '' }), x: speaker('x', 'Xavier', { moduleId: '' }) },
    documents: { d1: { uid: 'd1', name: { EnUS: 'Slides', DeDE: 'Folien' }, type: 'pdf', url: '/storage/slides.pdf', storageId: 'slides.pdf', icon: 'pdf_ico.png' } },
  },
  [`${S}/attendees/u9`]: { uid: 'u9' },
  'events/e1/modules/int': { uid: 'int', type: 4, answerOffline: false },
  'events/e1/modules/qst': { uid: 'qst', type: 27, name: { EnUS: 'Questions' }, icon: 'question_answer', iconFamily: 'material-icons' },
  'events/e1/modules/qz': { uid: 'qz', type: 21, name: { EnUS: 'Quiz' }, icon: 'q7-quiz', iconFamily: 'q7-family' },
  'events/e1/modules/sv': { uid: 'sv', type: 17, name: { EnUS: 'Surveys' }, icon: 'poll', iconFamily: 'material-icons' },
  'modules/qz/quizs/warmUp': { uid: 'warmUp', title: { EnUS: 'Warm-up' }, visibility: true, order: 1, type: 'AllSessions' },
  'modules/sv/surveys/other': { uid: 'other', title: { EnUS: 'Another talk' }, visibility: true, order: 1, type: 'SpecificSession', references: ['s9'] },
  'modules/sv/surveys/this': { uid: 'this', title: { EnUS: 'This talk' }, visibility: true, order: 2, type: 'SpecificSession', references: ['s1'] },
};

/**
 * Registered for both English and German, so after a language change the labels stay the same and
 * any difference on screen comes from the records.
 */
const TEXTS = {
  global: { texts: { speakers: 'Speakers', need_login_to_use: 'Log in first' }, buttons: { ok: 'Ok' } },
  pages: {
    schedule_detail: { number_attendees: 'Participants already registered:', number_available_vacancies: 'Number of remaining places:', unavailable: 'None' },
    documents: { default_title: 'Documents' },
  },
};

/**
 * Prints its six inputs in a fixed order, so one string comparison covers them all. A null module
 * reads "none", while a null user leaves an empty gap between two spaces.
 */
@Component({ selector: 'app-test-feedback', template: '{{ eventId() }} {{ scheduleModuleId() }} {{ sessionId() }} {{ userId() }} {{ sessionFeedbackModule() ?? \'none\' }} {{ userFormatedLang() }}' })
class TestFeedbackComponent {
  readonly sessionFeedbackModule = input<string | null>(null);
  readonly eventId = input('');
  readonly scheduleModuleId = input('');
  readonly sessionId = input('');
  readonly userId = input<string | null>(null);
  readonly userFormatedLang = input('');
}

/** How many live reads (documents and queries) are open on the store from now on. */
function openListenerCount(store: DocumentStore): () => number {
  // Queries have a counter of their own; the code below adds the single documents.
  const queries = openQueryCount(store);
  let docs = 0;
  // Taken and bound before the replacement, otherwise the wrapper would call itself without end.
  const listen = store.listen.bind(store);
  store.listen = (...args: Parameters<DocumentStore['listen']>) => {
    const stop = listen(...args);
    docs++;
    // A second stop of the same listener must not lower the count again, or it could hide another
    // one left open.
    let stopped = false;
    return () => {
      if (!stopped) docs--;
      stopped = true;
      stop();
    };
  };
  // The sum is taken at each call, so a test can read it before and after leaving the page.
  return () => docs + queries();
}

interface Options {
  /**
   * Null means a visitor; leaving it out means the attendee u1, since a default applies only to
   * undefined.
   */
  userId?: string | null;
  loaded?: boolean;
  /**
   * Any object here counts as navigation state, even one whose feedback module is null. Without it
   * the page falls back to what it kept in storage.
   */
  state?: Record<string, unknown>;
  feedback?: boolean;
  /** Paths left out of the documents. */
  without?: string[];
}

/**
 * Builds the test bed, opens the page and waits for its first deliveries. The order matters: user,
 * texts, spies and listener counter are in place before the navigation, because the page takes its
 * user id once on creation and opens its listeners while it is being shown.
 */
async function open({ userId = 'u1', loaded = true, state, feedback = false, without = [] }: Options = {}) {
  // Filters into a new object, so leaving a path out for one test does not touch the shared
  // records.
  const docs = Object.fromEntries(Object.entries(DOCS).filter(([path]) => !without.includes(path)));
  const { store } = await shellTestBed(docs, [
    provideIonicAngular({ useSetInputAPI: true }),
    provideRouter(
      [{
        path: 'event/:eventId',
        children: [{
          path: 'schedule-detail/:moduleId/:sessionId', component: ScheduleDetailPage,
          providers: [{ provide: SESSION_FEEDBACK_BLOCK, useValue: feedback ? () => Promise.resolve(TestFeedbackComponent) : null }],
        }],
      }],
      withRouterConfig({ paramsInheritanceStrategy: 'always' }),
    ),
  ]);
  const global = TestBed.inject(GlobalService);
  // The event's language is pt_BR, in which the session has no name, so the names expected come
  // from the user's language. The agenda module is what gives the agenda copy its place under
  // modules/agenda.
  Object.assign(global, {
    userId, userLoaded: loaded, userType: userId ? 5 : null, userModuleId: userId ? 'att' : null, email: 'ann@example.com', displayName: 'Ann',
    language: 'en_US', event: normalizeEvent({ language: 'pt_BR' }, 'e1'), modulesEvent: [normalizeModule({ uid: 'agenda', type: 13 })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en_US', TEXTS);
  translate.setTranslation('de_DE', TEXTS);
  translate.use('en_US');
  const openDocument = vi.spyOn(TestBed.inject(DocumentOpenerService), 'openDocument').mockImplementation(() => undefined);
  const present = vi.fn(async () => undefined);
  // The alert resolves to an object with only a present function, enough for the caller to show it
  // and for a test to see that it did.
  const alert = vi.spyOn(TestBed.inject(OverlaysService), 'alert').mockResolvedValue({ present } as never);
  const listeners = openListenerCount(store);
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  const url = '/event/e1/schedule-detail/sch/s1';
  // The harness's own navigation takes no state, so a test with state goes through the router,
  // which draws into the same harness.
  await (state ? router.navigateByUrl(url, { state }) : harness.navigateByUrl(url));
  // Replaced only after the page is open: from here on taps are recorded but do not leave the
  // page.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const el = harness.routeNativeElement!;
  const render = async () => {
    // Reads follow one another: the interactivity module's delivery starts the module look-ups,
    // and their answers open the survey and quiz lists. A single round may end before the last of
    // them.
    for (let i = 0; i < 3; i++) await settle();
    harness.detectChanges();
  };
  await render();
  // Gives one entry per matching element with white space collapsed, so an empty list means no
  // element and a list with an empty string means an element without text.
  const text = (selector: string) => [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  // An index with no matching element throws, so a tap cannot silently miss.
  const tap = async (selector: string, index = 0) => {
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    await render();
  };
  const detectChanges = () => harness.detectChanges();
  return { store, el, render, text, tap, detectChanges, navigate, openDocument, alert, present, listeners, global };
}

describe('ScheduleDetailPage', () => {
  // The page keeps the last feedback module in storage; without this, one test's module could
  // reach the next.
  beforeEach(() => localStorage.clear());

  it('an attendee adds the session to the agenda and removes it: the button waits for the write, so two quick taps write once', async () => {
    const { store, el, render, text, detectChanges } = await open();
    const batches = vi.spyOn(store, 'batch');
    // Looked up at each use, because the element may be another one after the state changes.
    const button = () => el.querySelector<HTMLIonButtonElement>('ion-button.agenda-button')!;
    expect([button().classList.contains('add-session'), button().disabled]).toEqual([true, false]);
    button().click();
    button().click();
    // Draws without waiting for the write, the only moment at which the disabled button can be
    // seen. The first tap set the pending flag synchronously, so the second returned before any
    // batch.
    detectChanges();
    expect([button().disabled, batches.mock.calls.length]).toEqual([true, 1]);
    await render();
    expect([button().classList.contains('remove-session'), button().disabled, batches.mock.calls.length]).toEqual([true, false, 1]);
    // With u9 and now u1 registered, 2 of 2 places are taken; zero remaining is shown as the
    // "unavailable" text, not as a number.
    expect(text('.seats p')).toEqual(['Participants already registered: 2', 'Number of remaining places: None']);
    // The agenda's copy is the stored session, its speakers map given the principal texts.
    const copy = (await store.get('modules/agenda/attendees/u1/sessions/s1')).data!;
    expect(copy['startTime']).toBe(START);
    // The copy keeps the stored order of the speakers, not the order by name that the page shows.
    expect(Object.keys(copy['speakers'] as object)).toEqual(['b', 'a', 'x']);
    expect((copy['speakers'] as Record<string, Record<string, unknown>>)['b']).toMatchObject({ principal_title: 'Head of Bruno', principal_description: '' });

    // The same button now removes: the attendee entry goes, and the count falls back to u9 alone.
    button().click();
    await render();
    expect([button().classList.contains('add-session'), (await store.get(`${S}/attendees/u1`)).exists]).toEqual([true, false]);
    expect(text('.seats p')).toEqual(['Participants already registered: 1', 'Number of remaining places: 1']);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the session, its places by order, tracks, seats, sanitised description, speakers by name and documents', async () => {
    const { el, text } = await open();
    expect(text('ion-title')).toEqual(['Programme']);
    expect(text('.session-name')).toEqual(['Self-healing grids']);
    // Only the shape of date and times is compared, not their values.
    expect(text('.date-line .date')[0]).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(text('.date-line .times')[0]).toMatch(/^\d{2}:\d{2} - \d{2}:\d{2}$/);
    expect(text('.place')).toEqual(['Main stage', 'Room 2']);
    expect(text('.track')).toEqual(['Health']);
    expect(el.querySelector<HTMLElement>('.track')!.style.backgroundColor).toBe('rgb(1, 1, 1)');
    expect(text('.seats p')).toEqual(['Participants already registered: 1', 'Number of remaining places: 1']);
    const description = el.querySelector('.description')!;
    // The click handler and the script with its content are gone, while the plain formatting tags
    // stay.
    expect(description.innerHTML).toBe('<p>Why <b>grids</b> fail</p>');
    expect(text('.speaker-name')).toEqual(['Ana', 'Bruno', 'Xavier']);
    expect(text('.speaker-title')).toEqual(['Head of Ana', 'Head of Bruno', 'Head of Xavier']);
    // Ana has no company: no line for it.
    expect(text('.speaker-company')).toEqual(['Acme', 'Acme']);
    expect(text('.speaker app-avatar')).toEqual(['A', 'B', 'X']);
    expect(text('.heading')).toEqual(['Speakers', 'Documents']);
    expect(text('.document-name')).toEqual(['Slides']);
    expect(el.querySelector('.document img')!.getAttribute('src')).toBe('assets/images/pdf_ico.png');
  });

  it('follows the session, its seats and the module live; a deleted session stays on screen', async () => {
    const { store, render, text, el } = await open();
    await store.set(`${S}/attendees/u8`, { uid: 'u8' });
    // The dotted key reaches a single language inside the name. An empty end time leaves the dash
    // with nothing after it.
    await store.update(S, { endTime: '', 'name.EnUS': 'Grids that heal' });
    await render();
    expect(text('.seats p')).toEqual(['Participants already registered: 2', 'Number of remaining places: None']);
    expect(text('.session-name')).toEqual(['Grids that heal']);
    expect(text('.date-line .times')[0]).toMatch(/^\d{2}:\d{2} -$/);
    await store.update('modules/sch', { habilitedLimit: false });
    // The page ignores a delivery without a session, so the last name stays, while the seats
    // vanish because the module no longer limits them.
    await store.delete(S);
    await render();
    expect([el.querySelector('.seats'), text('.session-name')]).toEqual([null, ['Grids that heal']]);
  });

  it('on a language change renames the session and chooses the speakers\' titles again; the description and tracks keep the language of the last show', async () => {
    const { render, text, global } = await open();
    global.language = 'de_DE';
    // This message moves the language the session name is chosen by. The description and the track
    // names use values set only when the page is created or shown, and neither happens here.
    TestBed.inject(MessageBusService).publish(Topics.languageUpdate, 'de_DE');
    TestBed.inject(TranslateService).use('de_DE');
    await render();
    expect(text('.session-name')).toEqual(['Netze, die heilen']);
    expect(text('ion-title')).toEqual(['Programm']);
    expect(text('.speaker-title')).toEqual(['Leitung Ana', 'Leitung Bruno', 'Leitung Xavier']);
    expect(text('.document-name')).toEqual(['Folien']);
    expect(text('.description')).toEqual(['Why grids fail']);
    expect(text('.track')).toEqual(['Health']);
  });

  it('opens a place, and a speaker\'s profile with the speaker as navigation state; an entry without its module is no link', async () => {
    const { tap, navigate, el } = await open();
    await tap('.place', 1);
    expect(navigate).toHaveBeenLastCalledWith(['/event', 'e1', 'location', 'l2']);
    // Index 1 is Bruno, since the rows are sorted by name; his module, type and id make up the
    // address.
    await tap('ion-item.speaker', 1);
    expect(navigate).toHaveBeenLastCalledWith(['/event', 'e1', 'profile', 'spk', '4', 'b'], {
      state: { user: expect.objectContaining({ uid: 'b', principal_title: 'Head of Bruno', principal_description: '' }) },
    });
    const xavier = el.querySelectorAll<HTMLIonItemElement>('ion-item.speaker')[2];
    expect([xavier.button, xavier.detail]).toEqual([false, false]);
    // Forgets the two navigations above, which would otherwise fail the check that Xavier's row
    // opens nothing.
    navigate.mockClear();
    await tap('ion-item.speaker', 2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hands a tapped document to the opener, counted in the event and with no time limit of its own', async () => {
    const { tap, openDocument } = await open();
    await tap('ion-item.document');
    expect(openDocument).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ uid: 'd1', url: '/storage/slides.pdf', type: 'pdf' }), { countInEvent: 'e1', loadingDuration: 0 });
  });

  it('a user sees the entries of the session\'s surveys, quizzes and questions with their modules\' icons; each opens its screen', async () => {
    const { store, render, text, tap, navigate, el } = await open();
    expect(text('.entry-name')).toEqual(['Surveys', 'Quiz', 'Questions']);
    // Sorted, so the order of the classes in the template does not matter.
    expect([...el.querySelector('.quizzes-entry .entry-icon span')!.classList].sort()).toEqual(['q7-family', 'q7-icons']);
    expect(text('.surveys-entry .material-icons')).toEqual(['poll']);
    await tap('.surveys-entry');
    expect(navigate).toHaveBeenLastCalledWith(['/event', 'e1', 'surveys-list-session', 'sv', 'sch', 's1']);
    await tap('.quizzes-entry');
    expect(navigate).toHaveBeenLastCalledWith(['/event', 'e1', 'quiz-list-session', 'qz', 'sch', 's1']);
    await tap('.questions-entry');
    expect(navigate).toHaveBeenLastCalledWith(['/event', 'e1', 'ask-question-session', 'sch', 's1']);

    // The lists are live: a survey meant for another session no longer counts here.
    await store.update('modules/sv/surveys/this', { references: ['s9'] });
    await store.update('modules/qz/quizs/warmUp', { visibility: false });
    // Each render settles three times, nine in all, so that both list changes get through.
    for (let i = 0; i < 3; i++) await render();
    expect(text('.entry-name')).toEqual(['Questions']);
  });

  it('a visitor gets no surveys or quizzes and is asked to log in by the questions entry, until the event lets visitors answer', async () => {
    // Neither a user id nor a loaded user: the first keeps the survey and quiz lists closed, the
    // second sends the questions tap to the login alert.
    const { store, render, text, tap, navigate, alert, present, el, listeners } = await open({ userId: null, loaded: false });
    expect(el.querySelector('.agenda-button')).toBeNull();
    expect(text('.entry-name')).toEqual(['Questions']);
    // The session, the module, the attendees and the interactivity module; no quiz or survey list.
    expect(listeners()).toBe(4);
    await tap('.questions-entry');
    expect(navigate).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledExactlyOnceWith({ message: 'Log in first', buttons: ['Ok'] });
    expect(present).toHaveBeenCalled();

    // A new delivery of this module runs the look-ups again, now with visitors allowed, so the
    // lists open although there is still no user.
    await store.update('events/e1/modules/int', { answerOffline: true });
    await render();
    expect(text('.entry-name')).toEqual(['Surveys', 'Quiz', 'Questions']);
    await tap('.questions-entry');
    expect(navigate).toHaveBeenLastCalledWith(['/event', 'e1', 'ask-question-session', 'sch', 's1']);
  });

  it('shows the questions entry only once the question module\'s read has answered, with its name', async () => {
    // Held on the prototype before the page opens, because the page makes this call during its
    // first deliveries.
    const held = holdCall(DaoAskQuestionService.prototype, 'getAskQuestionModule');
    const { el, render, text } = await open();
    expect(el.querySelector('.questions-entry')).toBeNull();
    held.release();
    await render();
    expect(text('.questions-entry .entry-name')).toEqual(['Questions']);
  });

  it('without a question module the questions entry shows unlabelled and still opens the session\'s questions', async () => {
    // With the interactivity module missing too, visitors may not answer; the questions still open
    // because the user is loaded.
    const { el, text, tap, navigate } = await open({ without: ['events/e1/modules/qst', 'events/e1/modules/int'] });
    expect(text('.questions-entry .entry-name')).toEqual(['']);
    expect(el.querySelector('.questions-entry .entry-icon')!.children).toHaveLength(0);
    await tap('.questions-entry');
    expect(navigate).toHaveBeenLastCalledWith(['/event', 'e1', 'ask-question-session', 'sch', 's1']);
  });

  it('closes every listener while left, the session\'s surveys and quizzes too, and opens them again when shown', async () => {
    const { el, store, render, text, listeners } = await open();
    // The session, the module, the attendees, the agenda state, the interactivity module, the surveys and the quizzes.
    expect(listeners()).toBe(7);
    el.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    expect(listeners()).toBe(0);
    // Written while nothing listens, so the old name must stay until the page is shown again and
    // its new listener delivers the current record.
    await store.update(S, { 'name.EnUS': 'Renamed meanwhile' });
    await render();
    expect(text('.session-name')).toEqual(['Self-healing grids']);
    el.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await render();
    expect([listeners(), text('.session-name')]).toEqual([7, ['Renamed meanwhile']]);
  });

  it.each<[string, Options, string]>([
    ['the module handed over by the session list', { state: { sessionFeedbackModule: 'fb1' } }, 'fb1'],
    ['none handed over', { state: { sessionFeedbackModule: null } }, 'none'],
  ])('draws the feedback block last with %s, and gives it the same module when opened without state', async (_case, options, module) => {
    // Looks only inside the article's last child, so a block drawn anywhere else gives undefined
    // and fails.
    const shown = (el: HTMLElement) => el.querySelector('article')!.lastElementChild!.querySelector('app-test-feedback')?.textContent;
    const first = await open({ ...options, feedback: true });
    expect(shown(first.el)).toBe(`e1 sch s1 u1 ${module} EnUS`);
    // A test bed already in use cannot be configured again. Storage is not cleared here, so the
    // second opening, without state, must find the module the first one kept, a null one included.
    TestBed.resetTestingModule();
    const again = await open({ feedback: true, userId: null });
    expect(shown(again.el)).toBe(`e1 sch s1  ${module} EnUS`);
  });

  // The block's token is provided as null here, so the page loads no component and its signal
  // stays null.
  it('draws nothing in the feedback block\'s place without a block', async () => {
    const { el } = await open();
    expect(el.querySelector('.feedback')).toBeNull();
  });
});
