import type { Page } from '@playwright/test';
import { QUIZ_MODULE, demoQuizzes, questionnaireAttendees, quizTitles } from '../server/seed/demo/questionnaires';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules } from '../server/seed/demo-ids';
import { alertWith } from './alerts';
import { expect, test } from './fixtures';
import { ownReads } from './own-reads';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const sessionPage = `/#/event/${DEMO_EVENT_ID}/schedule-detail/${demoModules.schedule}/sesOpening`;
const quinn = questionnaireAttendees.quiz;

const sessionList = (page: Page) => page.locator('ion-router-outlet app-quiz-list-session');
const rows = (page: Page, section: 'unanswered' | 'answered') => sessionList(page).locator(`.section.${section} .item-title`);
const player = (page: Page) => page.locator('ion-router-outlet app-quiz');
const current = (page: Page) => player(page).locator('section.question.current');
const option = (page: Page, text: string) => current(page).locator('ion-item.option', { hasText: text });

/** Waits for the page transition and the overlays to end, for the screenshots; spinners turn for ever. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

test('an attendee plays the warm-up quiz from the session page, is marked right and wrong, and finds it answered and locked', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await signedInSession(request, quinn.email, password, { eventId: DEMO_EVENT_ID, homePage });
  await openWithStoredSession(page, session, `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();

  await page.goto(sessionPage);
  const sessionScreen = page.locator('ion-router-outlet app-schedule-detail:not(.ion-page-hidden)');
  await expect(sessionScreen.locator('.quizzes-entry')).toContainText('Quizzes');
  await sessionScreen.locator('.quizzes-entry').click();
  await expect(page).toHaveURL(new RegExp(`quiz-list-session/${QUIZ_MODULE}/${demoModules.schedule}/sesOpening$`));
  await expect(sessionList(page).locator('ion-title')).toHaveText('Quiz');
  // Not the hidden quiz, not the one without questions, not the design track's.
  await expect(rows(page, 'unanswered')).toHaveText([quizTitles.warmUp, quizTitles.keynote]);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('session-quizzes-390.png') });

  await sessionList(page).locator('.item-row', { hasText: quizTitles.warmUp }).click();
  await expect(player(page).locator('ion-title')).toHaveText(quizTitles.warmUp);
  const position = player(page).locator('.position');
  await expect(position).toHaveText('1 of 3');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('quiz-390.png') });

  await current(page).getByText('Rio de Janeiro').click();
  const sent = Date.now();
  await current(page).getByRole('button', { name: 'Submit' }).click();
  await expect(option(page, 'Rio de Janeiro')).toHaveClass(/\bwrong\b/);
  await expect(option(page, 'São Paulo')).toHaveClass(/\bright\b/);
  await expect(option(page, 'Lisbon')).not.toHaveClass(/\b(right|wrong)\b/);
  await page.screenshot({ path: test.info().outputPath('quiz-marked-390.png') });
  // The next question follows a second after the answer was stored.
  await expect(position).toHaveText('2 of 3');
  expect(Date.now() - sent).toBeGreaterThanOrEqual(1000);

  await expect(current(page).locator('.question-title')).toHaveText('Which of these are tracks of the programme?');
  await current(page).getByText('Health').click();
  await current(page).getByText('Cities').click();
  await current(page).getByRole('button', { name: 'Submit' }).click();
  await expect(option(page, 'Health')).toHaveClass(/\bright\b/);
  await expect(position).toHaveText('3 of 3');
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(current(page).locator('.picture img')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('quiz-picture-1280.png') });

  await current(page).getByText('Yes').click();
  await current(page).getByRole('button', { name: 'Submit' }).click();
  const thanks = alertWith(page, 'Your contribution has been saved');
  await expect(thanks.locator('.alert-title')).toHaveText('Thank you !');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  await expect(thanks).toHaveCount(0);

  const read = await ownReads(quinn.email);
  // 0 + (5 + 5) + 5
  expect(await read(`events/${DEMO_EVENT_ID}/attendees/${quinn.uid}`)).toMatchObject({ answeredQuizes: [demoQuizzes.warmUp], points: 15 });
  expect((await read(`modules/${QUIZ_MODULE}/quizs/${demoQuizzes.warmUp}/questions/wuCity/result/${quinn.uid}`))?.['answer']).toEqual(['wuCityRio']);

  await expect(rows(page, 'answered')).toHaveText([quizTitles.warmUp]);
  await expect(rows(page, 'unanswered')).toHaveText([quizTitles.keynote]);
  await sessionList(page).locator('.section.answered .item-row', { hasText: quizTitles.warmUp }).click();
  await expect(position).toHaveText('1 of 3');
  await expect(option(page, 'Rio de Janeiro')).toHaveClass(/\bwrong\b/);
  await expect(option(page, 'São Paulo')).toHaveClass(/\bright\b/);
  for (const radio of await current(page).locator('ion-radio').all()) await expect(radio).toHaveJSProperty('disabled', true);
  await expect(current(page).getByRole('button', { name: 'Submit' })).toHaveCount(0);
  // A tap on a locked option, as on a survey's, says at once that the answer stays; taps during the
  // page's entering transition reach nothing, so the taps wait for it to end.
  await expect(player(page)).not.toHaveCSS('pointer-events', 'none');
  for (const target of [option(page, 'São Paulo').locator('ion-radio'), option(page, 'Rio de Janeiro').getByText('Rio de Janeiro')]) {
    await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.remove()));
    await target.click({ force: true });
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Unable to change answer', { timeout: 300 });
  }
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('quiz-locked-1280.png') });

  // The keynote's quiz gives each question its time.
  await page.setViewportSize({ width: 390, height: 844 });
  await player(page).locator('ion-back-button').click();
  await sessionList(page).locator('.item-row', { hasText: quizTitles.keynote }).click();
  await expect(player(page).locator('ion-title')).toHaveText(quizTitles.keynote);
  await expect(player(page).locator('.countdown')).toHaveText(/^(20|19|18)$/);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('quiz-countdown-390.png') });
});
