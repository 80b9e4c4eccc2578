import type { Locator, Page } from '@playwright/test';
import { FEEDBACK_MODULE, demoFeedbacks, feedbackAttendee } from '../server/seed/demo/session-feedback';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules } from '../server/seed/demo-ids';
import { alertWith } from './alerts';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { signedInStore } from './signed-in-store';
import { openWithStoredSession, signedInSession } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const programme = `/#/event/${DEMO_EVENT_ID}/schedule/${demoModules.schedule}`;
const sessionId = 'sesTelemed';
const sessionAddress = `/#/event/${DEMO_EVENT_ID}/schedule-detail/${demoModules.schedule}/${sessionId}`;

const screen = (page: Page) => page.locator('ion-router-outlet app-schedule-detail:not(.ion-page-hidden)');
const feedbackForm = (page: Page) => screen(page).locator('app-session-feedback .feedback-form', { hasText: 'Rate this session' });
const question = (form: Locator, title: string) => form.locator('.question', { has: form.page().locator('.question-title', { hasText: title }) });
/** The background a button draws, inside its own shadow tree. */
const fill = (button: Locator) => button.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor);

/** Scrolls the session page to its end, where the feedback forms stand. */
const toEnd = (page: Page) =>
  screen(page).locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));

/** Waits for the page transition and the overlays to end, for the screenshots. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

/** Fern's own documents, as she reads them. */
async function fernReads() {
  const store = await signedInStore(feedbackAttendee.email, password);
  const read = async (path: string) => (await store.get(path)).data;
  const base = `modules/${FEEDBACK_MODULE}/session-feedbacks/${demoFeedbacks.session}/questions`;
  return {
    answer: async (questionId: string) => (await read(`${base}/${questionId}/result/${feedbackAttendee.uid}/sessions/${sessionId}`))?.['answer'],
    attendee: () => read(`events/${DEMO_EVENT_ID}/attendees/${feedbackAttendee.uid}`),
  };
}

test('an attendee rates a session on its page, and finds the answers restored and locked when coming back', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await signedInSession(request, feedbackAttendee.email, password, { eventId: DEMO_EVENT_ID, homePage });
  await openWithStoredSession(page, session, `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();
  await page.goto(programme);
  await page.locator('ion-router-outlet app-schedule .session-row', { hasText: 'Telemedicine at scale' }).click();
  await expect(page).toHaveURL(new RegExp(`${sessionAddress.slice(1)}$`));

  const form = feedbackForm(page);
  await expect(form.locator('.question-title')).toHaveText([
    'How would you rate the session?', 'Would you recommend it to a colleague?', 'What should the speaker keep or change?', 'How was the length?', 'What did you like?',
  ]);
  // The design track's form is for the track's sessions only, the hidden form for none.
  await expect(screen(page).locator('.feedback-title')).toHaveText(['Rate this session']);
  const recommend = question(form, 'Would you recommend it to a colleague?');
  await expect(recommend.locator('.infobooth b')).toHaveText('outside');
  const yes = recommend.locator('ion-button.yes');
  expect(await fill(yes)).toBe('rgb(244, 244, 244)');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('session-feedback-390.png') });

  await yes.click();
  await expect.poll(() => fill(yes)).toBe('rgb(38, 185, 80)');
  expect(await fill(recommend.locator('ion-button.no'))).toBe('rgb(244, 244, 244)');
  await question(form, 'How would you rate the session?').getByRole('radio', { name: '4 of 5 stars' }).click();
  await question(form, 'What should the speaker keep or change?').locator('textarea').fill('Keep the live demo');
  await question(form, 'How was the length?').getByText('Just right').click();
  const liked = question(form, 'What did you like?');
  await liked.getByText('The slides').click();
  await liked.getByText('The examples').click();
  await toEnd(page);
  await page.screenshot({ path: test.info().outputPath('session-feedback-end-390.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await toEnd(page);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('session-feedback-end-1280.png') });

  await form.getByRole('button', { name: 'Send' }).click();
  const thanks = alertWith(page, 'Your contribution has been saved');
  await expect(thanks.locator('.alert-title')).toHaveText('Thank you !');
  await thanks.getByRole('button', { name: 'Ok' }).click();
  await expect(thanks).toHaveCount(0);
  const fern = await fernReads();
  const answers = await Promise.all(['fbsRating', 'fbsRecommend', 'fbsComment', 'fbsLength', 'fbsLiked'].map((id) => fern.answer(id)));
  // The ticked options in the options' order.
  expect(answers).toEqual([4, 'yes', 'Keep the live demo', ['fbsLengthRight'], ['fbsLikedExamples', 'fbsLikedSlides']]);
  // 2 + 1 + 1 + 1 + 2
  expect(await fern.attendee()).toMatchObject({ points: 7 });

  // Back in the programme, then opened again by its address, without the programme's navigation
  // state: the module the programme handed over last time serves.
  await screen(page).locator('ion-back-button').click();
  await expect(page.locator('ion-router-outlet app-schedule-detail')).toHaveCount(0);
  await page.goto(sessionAddress);
  const again = feedbackForm(page);
  const rating = question(again, 'How would you rate the session?');
  await expect(rating.getByRole('radio', { name: '4 of 5 stars' })).toHaveAttribute('aria-checked', 'true');
  await expect(rating.getByRole('radiogroup')).toHaveAttribute('aria-readonly', 'true');
  await expect.poll(() => fill(question(again, 'Would you recommend it to a colleague?').locator('ion-button.yes'))).toBe('rgb(38, 185, 80)');
  const comment = question(again, 'What should the speaker keep or change?').locator('ion-textarea');
  await expect(comment).toHaveJSProperty('value', 'Keep the live demo');
  await expect(comment).toHaveJSProperty('disabled', true);
  await expect(question(again, 'How was the length?').locator('ion-radio', { hasText: 'Just right' })).toHaveJSProperty('checked', true);
  for (const control of await again.locator('ion-radio, ion-checkbox').all()) await expect(control).toHaveJSProperty('disabled', true);
  await expect(again.getByRole('button', { name: 'Send' })).toBeDisabled();
  await question(again, 'Would you recommend it to a colleague?').locator('ion-button.no').click();
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Unable to change answer');
  expect(await fern.answer('fbsRecommend')).toBe('yes');
  await settled(page);
  await toEnd(page);
  await page.screenshot({ path: test.info().outputPath('session-feedback-locked-1280.png') });
});
