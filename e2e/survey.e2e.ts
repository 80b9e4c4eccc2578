import type { Locator, Page } from '@playwright/test';
import { SURVEY_MODULE, demoSurveys, questionnaireAttendees } from '../server/seed/demo/questionnaires';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules } from '../server/seed/demo-ids';
import { alertWith } from './alerts';
import { expect, test } from './fixtures';
import { ownReads } from './own-reads';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession } from './stored-session';

// The phone is far from the event: a picked day must still be stored as midnight in the app's zone.
test.use({ timezoneId: 'Asia/Tokyo' });

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const surveysList = `/#/event/${DEMO_EVENT_ID}/surveys-list/${SURVEY_MODULE}`;
const sessionPage = `/#/event/${DEMO_EVENT_ID}/schedule-detail/${demoModules.schedule}/sesOpening`;
const sara = questionnaireAttendees.survey;

const form = (page: Page) => page.locator('ion-router-outlet app-survey');
const question = (page: Page, title: string) => form(page).locator('section.question', { has: page.locator('.question-title', { hasText: title }) });
const list = (page: Page, screen: string) => page.locator(`ion-router-outlet ${screen}`);
const rows = (screen: Locator, section: 'unanswered' | 'answered') => screen.locator(`.section.${section} .item-title`);

/** Waits for the page transition and the overlays to end, for the screenshots; the loader spins for ever. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

/** Sara's own documents, as she reads them over a connection of her own. */
async function saraReads() {
  const read = await ownReads(sara.email);
  return {
    answer: async (questionId: string) => (await read(`modules/${SURVEY_MODULE}/surveys/${demoSurveys.summit}/questions/${questionId}/result/${sara.uid}`))?.['answer'],
    attendee: () => read(`events/${DEMO_EVENT_ID}/attendees/${sara.uid}`),
  };
}

test('an attendee answers every kind of question, finds the survey answered and locked, and among the session\'s surveys', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await signedInSession(request, sara.email, password, { eventId: DEMO_EVENT_ID, homePage });
  await openWithStoredSession(page, session, `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();
  await page.goto(surveysList);
  const surveys = list(page, 'app-surveys-list');
  await surveys.locator('.section.unanswered .item-row', { hasText: 'Your summit' }).click();

  await expect(form(page).locator('ion-title')).toHaveText('Your summit');
  await expect(form(page).locator('.section-title')).toHaveText(['About you', 'The summit']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('survey-390.png'), fullPage: true });

  await question(page, 'What brings you here?').getByText('Networking').click();
  const topics = question(page, 'Which topics interest you?');
  await topics.getByText('Design').click();
  await topics.getByText('Cities').click();
  await question(page, 'How do you rate the summit so far?').getByRole('radio', { name: '4 of 5 stars' }).click();
  await question(page, 'What should we add next year?').locator('textarea').fill('A quiet room for calls');
  const calendar = question(page, 'When could you come back?').locator('ion-datetime');
  // The calendar opens on the phone's current month.
  const picked = await page.evaluate(() => ({ year: new Date().getFullYear(), month: new Date().getMonth() + 1 }));
  await calendar.locator(`.calendar-day[data-year="${picked.year}"][data-month="${picked.month}"][data-day="15"]`).click();
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('survey-1280.png'), fullPage: true });

  await form(page).getByRole('button', { name: 'Submit' }).click();
  const thanks = alertWith(page, 'Your contribution has been saved');
  await expect(thanks.locator('.alert-title')).toHaveText('Thank you !');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  await expect(thanks).toHaveCount(0);

  const stored = await saraReads();
  // Midnight of the picked day in the app's zone (-03:00), whatever the phone's zone.
  expect(await stored.answer('suReturn')).toBe(Date.UTC(picked.year, picked.month - 1, 15, 3));
  expect(await stored.answer('suRole')).toEqual(['suRoleNetwork']);
  expect(await stored.answer('suTopics')).toEqual(['suTopicDesign', 'suTopicCities']);
  expect(await stored.answer('suRating')).toBe(4);
  expect(await stored.answer('suIdea')).toBe('A quiet room for calls');
  // 2 + 1 + 1 + 3 + 5 + 2
  expect(await stored.attendee()).toMatchObject({ answeredSurveys: [demoSurveys.summit], points: 14 });

  await expect(rows(surveys, 'answered')).toHaveText(['Your summit']);
  await surveys.locator('.section.answered .item-row', { hasText: 'Your summit' }).click();
  await expect(question(page, 'What brings you here?').locator('ion-radio', { hasText: 'Networking' })).toHaveJSProperty('checked', true);
  for (const control of await form(page).locator('ion-radio, ion-checkbox, ion-textarea').all()) await expect(control).toHaveJSProperty('disabled', true);
  await expect(question(page, 'How do you rate the summit so far?').getByRole('radiogroup')).toHaveAttribute('aria-readonly', 'true');
  await expect(form(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
  await question(page, 'What should we add next year?').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Unable to change answer');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('survey-locked-1280.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  await page.goto(sessionPage);
  const sessionScreen = page.locator('ion-router-outlet app-schedule-detail:not(.ion-page-hidden)');
  await expect(sessionScreen.locator('.surveys-entry')).toContainText('Surveys');
  await sessionScreen.locator('.surveys-entry').click();
  await expect(page).toHaveURL(new RegExp(`surveys-list-session/${SURVEY_MODULE}/${demoModules.schedule}/sesOpening$`));
  const sessionList = list(page, 'app-surveys-list-session');
  await expect(sessionList.locator('ion-title')).toHaveText('Survey');
  // The workshop group's survey is not for her; the programme's applies to every session of the schedule.
  await expect(rows(sessionList, 'unanswered')).toHaveText(['Programme survey']);
  await expect(rows(sessionList, 'answered')).toHaveText(['Your summit']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('session-surveys-390.png') });
});
