import type { Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoIds, demoModules } from '../server/seed/demo-ids';
import { AGENDA_MODULE } from '../server/seed/demo/personal-agenda';
import { sessionPageDemo } from '../server/seed/demo/session-page';
import { alertWith } from './alerts';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession, storedDocument } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const visitor = { eventId: DEMO_EVENT_ID, homePage, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };
const sessionAddress = (sessionId: string) => `/#/event/${DEMO_EVENT_ID}/schedule-detail/${demoModules.schedule}/${sessionId}`;

const screen = (page: Page) => page.locator('ion-router-outlet app-schedule-detail:not(.ion-page-hidden)');

/** Waits for the page transition to end, for the screenshots. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

const counterPath = `events/${DEMO_EVENT_ID}/documents/${sessionPageDemo.slidesDocument}`;
const accesses = async (page: Page) => ((await storedDocument(page, counterPath))?.['total_access'] as number | undefined) ?? 0;

test('a visitor reads a session: no agenda button, the questions entry asks to log in, the slides open in the viewer and count, a speaker opens the profile', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, visitor);
  await page.goto(sessionAddress(sessionPageDemo.slidesSession));
  const session = screen(page);
  await expect(session.locator('.session-name')).toHaveText('Energy grids that heal themselves');
  await expect(session.locator('ion-title')).toHaveText('Programme');
  await expect(session.locator('.place')).toHaveText(['Main stage']);
  await expect(session.locator('.speaker-name')).toHaveText(['Marina Costa']);
  await expect(session.locator('.speaker-title')).toHaveText(['Chief Technology Officer']);
  await expect(session.locator('.document-name')).toHaveText(['Slides: self-healing grids']);
  await expect(session.locator('ion-button.agenda-button')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('session-visitor-390.png'), fullPage: true });

  await session.locator('ion-item.questions-entry').click();
  const needLogin = alertWith(page, 'You must log in or create an account to access this content!');
  await needLogin.getByRole('button', { name: 'Ok' }).click();
  await expect(needLogin).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${sessionAddress(sessionPageDemo.slidesSession).slice(1)}$`));

  const before = await accesses(page);
  const viewer = page.context().waitForEvent('page');
  await session.locator('ion-item.document').click();
  const opened = await viewer;
  await opened.waitForLoadState();
  expect(new URL(opened.url()).pathname).toBe('/viewer');
  await expect(opened.locator('iframe#document')).toHaveAttribute('src', /keynote-slides\.pdf/);
  await opened.close();
  await expect.poll(() => accesses(page)).toBe(before + 1);

  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('session-visitor-1280.png') });
  await session.locator('ion-item.speaker').click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/profile/${demoModules.speakers}/4/${demoIds.speaker}$`));
});

test('an attendee takes the last seat of a session, finds it in the agenda, gives it back, and opens the session\'s questions', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, await signedInSession(request, sessionPageDemo.registrant.email, password, { eventId: DEMO_EVENT_ID, homePage }));
  await page.goto(`/#/event/${DEMO_EVENT_ID}/schedule/${demoModules.schedule}`);
  const programme = page.locator('ion-router-outlet app-schedule');
  await programme.locator('app-module-header .search-button').click();
  await page.keyboard.type('mobility');
  await programme.locator('.session-row', { hasText: 'Mobility in mid-sized cities' }).click();
  await expect(page).toHaveURL(new RegExp(`${sessionAddress(sessionPageDemo.seatsSession).slice(1)}$`));

  const session = screen(page);
  const seats = session.locator('.seats p');
  const button = session.locator('ion-button.agenda-button');
  await expect(seats).toHaveText(['Participants already registered: 1', 'Number of remaining places: 1']);
  await expect(button).toHaveText('Registration for the session');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('session-seats-390.png'), fullPage: true });
  await button.click();
  await expect(button).toHaveText('Remove registration');
  await expect(seats).toHaveText(['Participants already registered: 2', 'Number of remaining places: None']);

  await page.goto(`/#/event/${DEMO_EVENT_ID}/personal-schedule/${AGENDA_MODULE}`);
  const agenda = page.locator('ion-router-outlet app-schedule-personal');
  await expect(agenda.locator('.session-row .title')).toHaveText(['Mobility in mid-sized cities']);
  await agenda.locator('.session-row').click();
  await expect(page).toHaveURL(new RegExp(`${sessionAddress(sessionPageDemo.seatsSession).slice(1)}$`));
  await expect(screen(page).locator('ion-button.agenda-button')).toHaveText('Remove registration');
  await screen(page).locator('ion-button.agenda-button').click();
  await expect(screen(page).locator('ion-button.agenda-button')).toHaveText('Registration for the session');
  await expect(screen(page).locator('.seats p')).toHaveText(['Participants already registered: 1', 'Number of remaining places: 1']);

  await screen(page).locator('ion-item.questions-entry').click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/ask-question-session/${demoModules.schedule}/${sessionPageDemo.seatsSession}$`));
  await expect(page.locator('ion-router-outlet app-ask-question-session ion-title')).toHaveText('Mobility in mid-sized cities');
});
