import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideAppRouting } from './app.routing';
import { provideBackendServices } from './backend/backend-services.providers';
import { LoginPage } from './login/login.page';
import { DocumentsFolderPage } from './modules/documents-folder/documents-folder.page';
import { DocumentsPage } from './modules/documents/documents.page';
import { EventPage } from './modules/event/event.page';
import { GalleryFolderPage } from './modules/gallery-folder/gallery-folder.page';
import { GalleryPage } from './modules/gallery/gallery.page';
import { InteractivityPage } from './modules/interactivity/interactivity.page';
import { PageBoothPage } from './modules/page-booth/page-booth.page';
import { ProfilePage } from './modules/profile/profile.page';
import { QuizListSessionPage } from './modules/quiz-list-session/quiz-list-session.page';
import { ScheduleDetailPage } from './modules/schedule-detail/schedule-detail.page';
import { SplashPage } from './splash/splash.page';
import { seededStore } from './providers/db/testing';
import { SESSION_FEEDBACK_BLOCK } from './providers/schedule/session-feedback-block';
import { StorageKeys } from './providers/storage-keys/storage-keys';

/** The app's routes over a memory store; a closed event with `shortcode` keeps the short-code screen waiting. */
async function harness(shortcode?: unknown): Promise<RouterTestingHarness> {
  await seededStore(shortcode ? { 'events/closed': { uid: 'closed', shortcode, visibility: false } } : {});
  // The session page's feedback block loads a chunk of its own after the page shows; the route
  // checks end before it would arrive.
  TestBed.configureTestingModule({
    providers: [provideAppRouting(), provideBackendServices(), provideTranslateService(), { provide: SESSION_FEEDBACK_BLOCK, useValue: null }],
  });
  return RouterTestingHarness.create();
}

beforeEach(() => localStorage.clear());

describe('route tables', () => {
  // address, screen, the fields it read from the address, the address it ends on
  const cases: [string, Type<unknown>, Record<string, unknown>, string?][] = [
    ['/', LoginPage, {}],
    ['/login', LoginPage, {}],
    ['/login/e1', LoginPage, {}],
    ['/AbC123', SplashPage, { shortcode: 'AbC123' }],
    ['/public', SplashPage, { shortcode: 'public' }],
    ['/select-login', SplashPage, { shortcode: 'select-login' }],
    ['/plogin', SplashPage, { shortcode: 'plogin' }],
    ['/c-events', SplashPage, { shortcode: 'c-events' }],
    ['/user-events', SplashPage, { shortcode: 'user-events' }],
    ['/event', SplashPage, { shortcode: 'event' }],
    ['/event/e1', EventPage, { page: { eventId: 'e1' } }, '/event/e1/info'],
    ['/event/e1/interactivity', InteractivityPage, { page: { eventId: 'e1' } }],
    ['/event/e1/gallery/m1', GalleryPage, { page: { eventId: 'e1', moduleId: 'm1' } }],
    ['/event/e1/gallery/m1/folder/f1', GalleryFolderPage, { page: { eventId: 'e1', moduleId: 'm1' }, folderId: 'f1' }],
    ['/event/e1/documents/m1', DocumentsPage, { page: { eventId: 'e1', moduleId: 'm1' } }],
    ['/event/e1/documents/m1/folder/f1', DocumentsFolderPage, { page: { eventId: 'e1', moduleId: 'm1' }, folderId: 'f1' }],
    ['/event/e1/page-booth/m1/pageId/p1', PageBoothPage, { page: { eventId: 'e1', moduleId: 'm1' }, pageId: 'p1' }],
    ['/event/e1/profile/m1/5/u1', ProfilePage, { page: { eventId: 'e1', moduleId: 'm1' }, type: 5, userId: 'u1' }],
    ['/event/e1/schedule-detail/s1/x1', ScheduleDetailPage, { eventId: 'e1', moduleId: 's1', sessionId: 'x1' }],
    ['/event/e1/quiz-list-session/q1/s1/x1', QuizListSessionPage,
      { page: { eventId: 'e1', moduleId: 'q1' }, list: { scheduleModuleId: 's1', sessionId: 'x1' } }],
  ];

  it.each(cases)('%s shows its screen with the parameters of its address', async (url, screen, fields, endsOn) => {
    const h = await harness(fields['shortcode']);
    const page = await h.navigateByUrl(url, screen);
    expect(page).toMatchObject(fields);
    expect(TestBed.inject(Router).url).toBe(endsOn ?? url);
  });

  it.each([
    '/event/e1/page-booth/m1/page/p1',
    '/event/e1/schedule',
    '/event/e1/xyz',
    '/event/e1/gallery/m1/folder',
    '/a/b',
  ])('%s matches nothing and the shown screen stays', async (url) => {
    const h = await harness();
    const shown = await h.navigateByUrl('/event/e1/gallery/m1', GalleryPage);
    const router = TestBed.inject(Router);
    const failures: unknown[] = [];
    router.events.subscribe((e) => e instanceof NavigationError && failures.push(e.error));
    // A failed navigation resolves false; the shell reads the reason from the router's events.
    await expect(router.navigateByUrl(url)).resolves.toBe(false);
    expect(failures.map(String)).toEqual([expect.stringMatching(/Cannot match any routes/)]);
    expect(h.routeDebugElement?.componentInstance).toBe(shown);
    expect(router.url).toBe('/event/e1/gallery/m1');
  });
});

describe('screen reuse and navigation state', () => {
  it('keeps the shown screen for its own address and creates a new one for other parameter values', async () => {
    const h = await harness();
    const first = await h.navigateByUrl('/event/e1/profile/m1/5/u1', ProfilePage);
    expect(await h.navigateByUrl('/event/e1/profile/m1/5/u1', ProfilePage)).toBe(first);
    const second = await h.navigateByUrl('/event/e1/profile/m1/5/u2', ProfilePage);
    expect(second).not.toBe(first);
    expect(second.userId).toBe('u2');
  });

  it('hands the navigation state to the screen it creates', async () => {
    const h = await harness();
    const user = { uid: 'u1', name: 'Ana' };
    await TestBed.inject(Router).navigateByUrl('/event/e1/profile/m1/5/u1', { state: { user } });
    expect(h.routeDebugElement?.componentInstance).toMatchObject({ user });
  });

  it('keeps the session page feedback module for openings without navigation state', async () => {
    const h = await harness();
    const router = TestBed.inject(Router);
    const open = async (sessionId: string, state?: Record<string, unknown>) => {
      await router.navigateByUrl(`/event/e1/schedule-detail/s1/${sessionId}`, { state });
      return (h.routeDebugElement?.componentInstance as ScheduleDetailPage).sessionFeedbackModule;
    };

    expect(await open('x1', { sessionFeedbackModule: 'f1' })).toBe('f1');
    expect(localStorage.getItem(StorageKeys.feedbackModuleId)).toBe('f1');
    expect(await open('x2')).toBe('f1');
    // State without the module: nothing is kept, and a later opening finds none.
    expect(await open('x3', { previousPage: 'quizList' })).toBeNull();
    expect(localStorage.getItem(StorageKeys.feedbackModuleId)).toBeNull();
    expect(await open('x4')).toBeNull();
  });
});
