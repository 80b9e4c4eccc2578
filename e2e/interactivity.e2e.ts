import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { createLocalStore } from '../src/app/backend/local/index';
import { appClient } from '../server/test/accounts-client';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { interactivityDemo as D } from '../server/seed/demo/interactivity';
import { alertWith } from './alerts';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { openWithStoredSession, signedInSession, storedDocument } from './stored-session';

// The local store client uses the browser's WebSocket; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const summit = { eventId: DEMO_EVENT_ID, homePage };
const visitor = { ...summit, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };

/** The words sent to a cloud, as the platform's administrator reads them. */
async function wordsOf(cloudId: string, answer: string) {
  const base = process.env['BASE_URL'] ?? '';
  const admin = appClient(base);
  await admin.auth.signIn('admin@horizon.example', password);
  const store = createLocalStore(`${base.replace(/^http/, 'ws')}/db`, () => admin.auth.idToken());
  const words = await store.query({ collection: `modules/${D.wordCloudModule}/wordClouds/${cloudId}/words`, where: [['answer', '==', answer]] });
  return words.docs.map((doc) => doc.data);
}

test('a visitor sends one word to a cloud: an empty field, two words and eleven letters send nothing', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, visitor);
  await page.goto(`/#/event/${DEMO_EVENT_ID}/word-cloud-list/${D.wordCloudModule}`);
  const list = page.locator('ion-router-outlet app-word-cloud-list');
  await expect(list.locator('ion-title')).toHaveText('Word cloud');
  await expect(list.locator('.cloud-title')).toHaveText(['One word for the keynote', 'Word Cloud']);
  await list.locator('ion-item.cloud').first().click();

  const cloud = page.locator('ion-router-outlet app-word-cloud');
  await expect(cloud.locator('.cloud-title')).toHaveText('One word for the keynote');
  const field = cloud.locator('ion-textarea textarea');
  const send = cloud.locator('ion-button.send');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(cloud.locator('.red-notice')).toHaveText('The word is required!');

  await field.fill('good talk');
  await send.click();
  await expect(cloud.locator('.red-notice')).toBeVisible();
  await expect(cloud.locator('.yellow-notice')).toHaveCount(0);

  await field.fill('Outstanding');
  await send.click();
  await expect(cloud.locator('.yellow-notice')).toHaveText('The word has a limit of 10 characters');
  await expect(cloud.locator('.red-notice')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('word-cloud-390.png') });

  // Letters of this run only, so the word found afterwards is this one.
  const word = `Wow${Array.from({ length: 5 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('')}`;
  await field.fill(word);
  await send.click();
  const confirmation = alertWith(page, 'Your word has been successfully recorded.');
  await expect(confirmation.locator('.alert-title')).toHaveText('Confirmation');
  await confirmation.getByRole('button', { name: 'Ok' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(field).toHaveValue('');
  await expect(cloud.locator('.yellow-notice')).toHaveCount(0);
  expect(await wordsOf(D.clouds.titled, word)).toEqual([{ userId: null, answer: word }]);
});

test('a group member sees the welcome unread and the group notice read, opens one, closes, and the bell shows none', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, await signedInSession(request, D.member.email, password, summit), `/#${homePage}`);
  const bell = page.locator('ion-router-outlet app-widgets app-notifys-badges #notifyBtn');
  await expect(bell.locator('#notify-badge')).toHaveText('1');
  await bell.click();

  const centre = page.locator('ion-modal app-notifications');
  await expect(centre.locator('ion-title')).toHaveText('Notifications');
  await expect(centre.locator('.notice-header, .notice-title')).toHaveText(['Unread', 'Welcome!', 'Read', 'VIP lounge open']);
  await expect(centre.locator('.notice-date').first()).toHaveText(/^\d\d\/\d\d \d\d:\d\d$/);
  await page.screenshot({ path: test.info().outputPath('notifications-390.png') });

  await centre.locator('ion-item.notice', { hasText: 'VIP lounge open' }).click();
  await expect(centre.locator('.detail-title')).toHaveText('VIP lounge open');
  await expect(centre.locator('.highlight-picture')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('notification-detail-390.png') });
  await centre.locator('ion-button.back').click();
  await centre.locator('ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await expect(bell.locator('#notify-badge')).toHaveCount(0);
  const welcome = await storedDocument(page, `events/${DEMO_EVENT_ID}/notifications/welcomeNotice`);
  await expect.poll(async () => (await storedDocument(page, `events/${DEMO_EVENT_ID}/attendees/${D.member.uid}`))?.['notification_last_time'])
    .toBe(welcome?.['delivery_date']);

  // The browser's Back closes the centre and stays on the home screen.
  await bell.click();
  // Back is pressed on a centre the user sees, not one whose content is in but not yet shown.
  await expect(centre.locator('ion-title')).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`#${homePage}$`));
  await expect(page.locator('ion-router-outlet app-widgets')).toBeVisible();
});

const hub = (page: Page) => page.locator('ion-router-outlet app-interactivity');
const HUB_NAMES = ['Surveys', 'Quizzes', 'Questions', 'Word cloud'];

test('the hub lists its four entries for an attendee, who opens one', async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, await signedInSession(request, D.attendee.email, password, summit), `/#${homePage}`);
  await page.goto(`/#/event/${DEMO_EVENT_ID}/interactivity`);
  await expect(hub(page).locator('ion-title')).toHaveText('Interactivity');
  await expect(hub(page).locator('.hub-name')).toHaveText(HUB_NAMES);
  await expect(hub(page).locator('.hub-description').last()).toHaveText('Send a word to the word cloud.');
  await page.screenshot({ path: test.info().outputPath('hub-1280.png') });
  await hub(page).locator('ion-item.hub-entry', { hasText: 'Word cloud' }).click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/word-cloud-list/${D.wordCloudModule}$`));
});

test('the hub asks a visitor to log in and opens nothing', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, visitor);
  await page.goto(`/#/event/${DEMO_EVENT_ID}/interactivity`);
  await expect(hub(page).locator('.hub-name')).toHaveText(HUB_NAMES);
  await hub(page).locator('ion-item.hub-entry', { hasText: 'Quizzes' }).click();
  await expect(alertWith(page, 'You must log in or create an account to access this content!')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/interactivity$`));
});
