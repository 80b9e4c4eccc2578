import type { Page } from '@playwright/test';
import { demoIds, demoModules } from '../server/seed/demo-ids';
import { chatDemo } from '../server/seed/demo/chat';
import { feedNewsDemo } from '../server/seed/demo/feed-news';
import { QUIZ_MODULE, demoQuizzes, questionnaireAttendees, quizTitles } from '../server/seed/demo/questionnaires';
import { SCHEDULE_MEMBER } from '../server/seed/demo/schedule';
import { sessionPageDemo } from '../server/seed/demo/session-page';
import { alertWith } from '../e2e/alerts';
import { expect, test } from './fixtures';
import { E, homePage, secondBrowser, signedInAt, storedFields } from './emulator-session';

// The Firebase build on the Authentication and Firestore emulators: signed in through the login form,
// every read and write going through firestore.rules.

const others: Page[] = [];
test.afterEach(async () => {
  for (const other of others.splice(0)) await other.context().close();
});

test('an attendee signs in with e-mail and password and lands in the event home', async ({ page }) => {
  await signedInAt(page, SCHEDULE_MEMBER);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-390.png') });
});

test('the programme lists the sessions and opens a session page with its place and speaker', async ({ page }) => {
  await signedInAt(page, SCHEDULE_MEMBER, `/event/${E}/schedule/${demoModules.schedule}`);
  const schedule = page.locator('ion-router-outlet app-schedule');
  const session = schedule.locator('.session-row', { hasText: 'Energy grids that heal themselves' });
  await expect(session).toBeVisible();
  await session.click();
  await expect(page).toHaveURL(new RegExp(`/schedule-detail/${demoModules.schedule}/${sessionPageDemo.slidesSession}$`));
  const detail = page.locator('ion-router-outlet app-schedule-detail:not(.ion-page-hidden)');
  await expect(detail.locator('.session-name')).toHaveText('Energy grids that heal themselves');
  await expect(detail.locator('.place')).toHaveText(['Main stage']);
  await expect(detail.locator('.speaker-name')).toHaveText(['Marina Costa']);
  await detail.locator('ion-item.speaker').click();
  await expect(page).toHaveURL(new RegExp(`/profile/${demoModules.speakers}/4/${demoIds.speaker}$`));
});

test('the attendee list opens a profile', async ({ page }) => {
  await signedInAt(page, SCHEDULE_MEMBER, `/event/${E}/attendees/${demoModules.attendees}`);
  const attendees = page.locator('ion-router-outlet app-attendees');
  await expect(attendees.locator('ion-title')).toHaveText('Attendees');
  const clara = chatDemo.writer;
  await attendees.locator('.person-row', { hasText: clara.name }).click();
  await expect(page).toHaveURL(new RegExp(`/profile/${demoModules.attendees}/5/${clara.uid}$`));
  await expect(page.locator('ion-router-outlet app-profile')).toContainText(clara.name);
});

const balloons = (page: Page) => page.locator('ion-router-outlet app-chat .balloon-row');

test('a chat message reaches the other attendee live, and the reply comes back', async ({ page, browser }) => {
  const { writer: clara, reader: bruno } = chatDemo;
  const other = await secondBrowser(browser, test.info().project.use.baseURL);
  others.push(other.page);
  await signedInAt(other.page, bruno, `/event/${E}/chat/${bruno.uid}-${clara.uid}`);
  await expect(other.page.locator('ion-router-outlet app-chat .no-messages')).toBeVisible();

  await signedInAt(page, clara, `/event/${E}/chat/${clara.uid}-${bruno.uid}`);
  const field = page.locator('ion-router-outlet app-chat ion-textarea.message-field textarea');
  await field.fill('Hello Bruno, coffee at ten?');
  await field.press('Enter');
  await expect(balloons(page).first()).toHaveClass(/own/);
  const received = balloons(other.page).first();
  await expect(received.locator('.balloon-text')).toHaveText('Hello Bruno, coffee at ten?');
  await expect(received).not.toHaveClass(/own/);

  await other.page.locator('ion-router-outlet app-chat ion-textarea.message-field textarea').fill('Ten it is.');
  await other.page.locator('ion-router-outlet app-chat .send-button').click();
  await expect(balloons(page).nth(1).locator('.balloon-text')).toHaveText('Ten it is.');
  expect(other.errors()).toEqual([]);
});

test('a feed post shows live to another attendee, whose like both see', async ({ page, browser }) => {
  const { writer: felipe, reader: rita } = feedNewsDemo;
  const feedRoute = `/event/${E}/feed-news/${feedNewsDemo.feed}`;
  const cards = (p: Page) => p.locator('ion-router-outlet app-feed-news app-feed-post');
  const other = await secondBrowser(browser, test.info().project.use.baseURL);
  others.push(other.page);
  await signedInAt(other.page, rita, feedRoute);
  await expect(cards(other.page)).toHaveCount(2);

  await signedInAt(page, felipe, feedRoute);
  await page.locator('ion-router-outlet app-feed-news ion-textarea.post-field textarea').fill('Who joins the morning run?');
  await page.locator('ion-router-outlet app-feed-news .publish-button').click();
  const mine = cards(page).filter({ hasText: 'Who joins the morning run?' });
  await expect(mine.locator('.author-name')).toHaveText(felipe.name);

  const hers = cards(other.page).filter({ hasText: 'Who joins the morning run?' });
  await expect(hers.locator('.author-name')).toHaveText(felipe.name);
  await hers.locator('.likes').click();
  await expect(hers.locator('.likes')).toHaveAttribute('aria-pressed', 'true');
  for (const card of [hers, mine]) await expect(card.locator('.likes .count')).toHaveText('1 Likes');
  expect(other.errors()).toEqual([]);
});

test('an attendee answers a quiz and the points are credited', async ({ page }) => {
  const quinn = questionnaireAttendees.quiz;
  await signedInAt(page, quinn, `/event/${E}/schedule-detail/${demoModules.schedule}/sesOpening`);
  await page.locator('ion-router-outlet app-schedule-detail:not(.ion-page-hidden) .quizzes-entry').click();
  await expect(page).toHaveURL(new RegExp(`quiz-list-session/${QUIZ_MODULE}/${demoModules.schedule}/sesOpening$`));
  const list = page.locator('ion-router-outlet app-quiz-list-session');
  await list.locator('.item-row', { hasText: quizTitles.warmUp }).click();
  const current = page.locator('ion-router-outlet app-quiz section.question.current');
  const position = page.locator('ion-router-outlet app-quiz .position');
  await expect(position).toHaveText('1 of 3');
  // Submit waits for the attendee's stored answers, which take a few seconds on the emulator.
  await expect(current.getByRole('button', { name: 'Submit' })).toBeEnabled({ timeout: 20_000 });
  await current.getByText('Rio de Janeiro').click();
  await current.getByRole('button', { name: 'Submit' }).click();
  await expect(current.locator('ion-item.option', { hasText: 'Rio de Janeiro' })).toHaveClass(/\bwrong\b/);
  await expect(position).toHaveText('2 of 3');
  await current.getByText('Health').click();
  await current.getByText('Cities').click();
  await current.getByRole('button', { name: 'Submit' }).click();
  await expect(position).toHaveText('3 of 3');
  await current.getByText('Yes').click();
  await current.getByRole('button', { name: 'Submit' }).click();
  await alertWith(page, 'Your contribution has been saved').getByRole('button', { name: 'Ok' }).click();
  // 0 + (5 + 5) + 5
  await expect.poll(() => storedFields(`events/${E}/attendees/${quinn.uid}`)).toMatchObject({ answeredQuizes: [demoQuizzes.warmUp], points: 15 });
});
