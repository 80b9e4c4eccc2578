import type { Browser, Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules } from '../server/seed/demo-ids';
import { keynoteQuestionsByVotes, QUESTIONS_MODULE_ID, QUESTIONS_SESSION_ID, questionItems, questionsByVotes, questionsDemo, waitingQuestion } from '../server/seed/demo/questions';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession } from './stored-session';

const event = demoSeed().documents[`events/${DEMO_EVENT_ID}`];
const home = { eventId: DEMO_EVENT_ID, homePage: event['homePage'] as string };
const visitorKeys = { ...home, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };
const itemAddress = (itemId: string) => `/#/event/${DEMO_EVENT_ID}/ask-question/${QUESTIONS_MODULE_ID}/${itemId}`;
/** The event's menu colour, in which the own vote's icon shows. */
const MENU_COLOR = 'rgb(42, 47, 107)';

/** A second browser of its own, failing the journey on a console error as the first one does. */
async function secondBrowser(browser: Browser, errors: string[]): Promise<Page> {
  const context = await browser.newContext({ baseURL: process.env['BASE_URL'] });
  const page = await context.newPage();
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  return page;
}

const screen = (page: Page) => page.locator('ion-router-outlet :is(app-ask-question, app-ask-question-session):not(.ion-page-hidden)');
const texts = (page: Page) => screen(page).locator('.question-text');
const row = (page: Page, text: string) => screen(page).locator('ion-item.question', { hasText: text });

/** Starts the app with the stored session keys, then opens an in-event address. */
async function openAt(page: Page, keys: Record<string, string>, address: string): Promise<void> {
  await openWithStoredSession(page, keys);
  await page.goto(address);
}

async function ask(page: Page, text: string): Promise<void> {
  await screen(page).locator('ion-textarea textarea').fill(text);
  await screen(page).locator('ion-button.ask-button').click();
}

test('two attendees see the questions by votes; one asks, the other sees it at once and votes and withdraws; moderated questions show for nobody', async ({ page, browser, request }) => {
  const errors: string[] = [];
  const other = await secondBrowser(browser, errors);
  await page.setViewportSize({ width: 390, height: 844 });
  await other.setViewportSize({ width: 1280, height: 800 });
  await openAt(page, await signedInSession(request, questionsDemo.asker.email, password, home), `/#/event/${DEMO_EVENT_ID}/ask-question-list/${QUESTIONS_MODULE_ID}`);
  const items = page.locator('ion-router-outlet app-ask-question-list');
  await expect(items.locator('ion-title')).toHaveText('Questions');
  await expect(items.locator('.item-name')).toHaveText(['Ask the speakers', 'Closing panel (moderated)']);
  await items.locator('ion-item.ask-item', { hasText: 'Ask the speakers' }).click();
  await openAt(other, await signedInSession(request, questionsDemo.voter.email, password, home), itemAddress(questionItems.speakers));

  for (const p of [page, other]) {
    await expect(screen(p).locator('ion-title')).toHaveText('Ask the speakers');
    await expect(texts(p)).toHaveText(questionsByVotes);
    await expect(screen(p).getByText(waitingQuestion)).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath('questions-phone.png') });

  const mine = `Where do the workshop materials go after today? (${Date.now()})`;
  await ask(page, mine);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Thank you !');
  await expect(alert.locator('.alert-message')).toHaveText('Your contribution has been saved');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(screen(page).locator('ion-textarea textarea')).toHaveValue('');
  await expect(screen(page).locator('ion-button.ask-button')).toHaveClass(/button-disabled/);

  // The other attendee's list follows without a reload: the new question, without votes, comes last.
  await expect(texts(other)).toHaveText([...questionsByVotes, mine]);
  const vote = row(other, mine).locator('button.vote');
  await vote.click();
  for (const p of [page, other]) await expect(row(p, mine).locator('.count')).toHaveText('1');
  await expect(vote.locator('.material-icons')).toHaveCSS('color', MENU_COLOR);
  await expect(row(page, mine).locator('.material-icons')).toHaveCSS('color', 'rgba(0, 0, 0, 0.5)');
  await other.screenshot({ path: test.info().outputPath('questions-desktop.png') });
  await vote.click();
  for (const p of [page, other]) await expect(row(p, mine).locator('.count')).toHaveText('0');
  await expect(vote.locator('.material-icons')).toHaveCSS('color', 'rgba(0, 0, 0, 0.5)');

  // A question to the moderated item waits for approval: neither its asker nor anybody else sees it.
  for (const p of [page, other]) {
    await p.goto(itemAddress(questionItems.panel));
    // Once the page that was shown has gone.
    await expect(p.locator('ion-router-outlet app-ask-question')).toHaveCount(1);
    await expect(screen(p).locator('ion-title')).toHaveText('Closing panel (moderated)');
  }
  const moderated = `Which policy changes would help most? (${Date.now()})`;
  await ask(page, moderated);
  await expect(alert.locator('.alert-title')).toHaveText('Thank you !');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await page.waitForTimeout(500);
  for (const p of [page, other]) await expect(screen(p).locator('ion-item.question')).toHaveCount(0);

  await other.context().close();
  expect(errors, 'console errors of the second browser').toEqual([]);
});

test('a visitor without an account sees the questions, but submitting and voting do nothing', async ({ page }) => {
  await openAt(page, visitorKeys, itemAddress(questionItems.speakers));
  const first = row(page, questionsByVotes[0]);
  await expect(first.locator('.count')).toHaveText('4');
  const text = 'Can a visitor ask?';
  await ask(page, text);
  await first.locator('button.vote').click();
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(screen(page).locator('ion-textarea textarea')).toHaveValue(text);
  await expect(row(page, text)).toHaveCount(0);
  await expect(first.locator('.count')).toHaveText('4');
  await expect(first.locator('button.vote')).not.toHaveClass(/liked/);
});

// The session page's entry to its questions opens this address.
test("a session's questions: listed by votes under the session's name; a question asked and voted on", async ({ page, request }) => {
  await openAt(page, await signedInSession(request, questionsDemo.voter.email, password, home), `/#/event/${DEMO_EVENT_ID}/ask-question-session/${demoModules.schedule}/${QUESTIONS_SESSION_ID}`);
  await expect(screen(page).locator('ion-title')).toHaveText('Opening keynote: technology that lasts');
  await expect(texts(page)).toHaveText(keynoteQuestionsByVotes);
  const mine = `Will the keynote be streamed? (${Date.now()})`;
  await ask(page, mine);
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(texts(page)).toHaveText([...keynoteQuestionsByVotes, mine]);
  await row(page, mine).locator('button.vote').click();
  await expect(row(page, mine).locator('.count')).toHaveText('1');
  // One vote moves it above the question without votes.
  await expect(texts(page)).toHaveText([...keynoteQuestionsByVotes.slice(0, 2), mine, keynoteQuestionsByVotes[2]]);
});
