import type { Page } from '@playwright/test';
import { QUIZ_MODULE, SURVEY_MODULE, questionnaireAttendees, quizTitles } from '../server/seed/demo/questionnaires';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { alertWith } from './alerts';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const visitor = { eventId: DEMO_EVENT_ID, homePage, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };
const quizList = `#/event/${DEMO_EVENT_ID}/quiz-list/${QUIZ_MODULE}`;

const list = (page: Page) => page.locator('ion-router-outlet app-quiz-list');
const rowsOf = (page: Page, section: 'unanswered' | 'answered') => list(page).locator(`.section.${section} .item-title`);

/** Waits for the page transition and the overlays to end, for the screenshots; the placeholder rows shimmer for ever. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** Opens the app on the event's home screen and the quizzes from the side menu. */
async function openQuizzes(page: Page, session: Record<string, string>): Promise<void> {
  await openWithStoredSession(page, session, `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();
  const menuButton = page.locator('ion-router-outlet app-widgets ion-menu-button');
  if (await menuButton.isVisible()) await menuButton.click();
  await page.locator('ion-menu').getByText('Quizzes', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${quizList}$`));
}

test('a visitor opening the quizzes is told to log in, and the list stays empty with nothing loading', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openQuizzes(page, visitor);
  const alert = alertWith(page, 'You must log in or create an account to access this content!');
  await expect(alert).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('quizzes-visitor-390.png') });
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(list(page).locator('app-skeleton-rows')).toHaveCount(0);
  await expect(list(page).locator('.item-row')).toHaveCount(0);
});

test('an attendee finds the warm-up quiz among the unanswered ones, and the surveys beside them', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await signedInSession(request, questionnaireAttendees.lists.email, password, { eventId: DEMO_EVENT_ID, homePage });
  await openQuizzes(page, session);
  await expect(list(page).locator('ion-title')).toHaveText('Quizzes');
  // The hidden quiz is not listed; the quizzes meant for one session or track are.
  await expect(rowsOf(page, 'unanswered')).toHaveText([quizTitles.warmUp, quizTitles.keynote, quizTitles.design, quizTitles.empty]);
  await expect(list(page).locator('.section-heading.unanswered')).toHaveText('Unanswered');
  await expect(list(page).locator('.section.answered')).toHaveCount(0);
  await expect(list(page).locator('.item-row').first().locator('.material-icons')).toHaveText('emoji_objects');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('quizzes-390.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('quizzes-1280.png') });

  await page.goto(`/#/event/${DEMO_EVENT_ID}/surveys-list/${SURVEY_MODULE}`);
  const surveys = page.locator('ion-router-outlet app-surveys-list');
  await expect(surveys.locator('.section.unanswered .item-title')).toHaveText(['Your summit', 'Workshop group survey', 'Programme survey']);
  await expect(surveys.locator('ion-title')).toHaveText('Surveys');
});
