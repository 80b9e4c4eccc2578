import { WebSocket } from 'ws';
import type { Page } from '@playwright/test';
import { createLocalStore } from '../src/app/backend/local/index';
import { appClient } from '../server/test/accounts-client';
import { DEMO_EVENT_ID } from '../server/seed/demo-event';
import { CHECKIN_MODULE_ID, checkinDemo } from '../server/seed/demo/checkin';
import { pointsDemo as D } from '../server/seed/demo/points-game';
import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { chooseCode, qrScanner } from './qr-scanner';
import { openSignedIn, settled, storedDocument } from './stored-session';

// The local store client uses the browser's WebSocket; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

const route = (page: string, moduleId: string) => `/#/event/${DEMO_EVENT_ID}/${page}/${moduleId}`;

/** A document as `email` may read it now. */
async function readAs(email: string, path: string) {
  const base = process.env['BASE_URL'] ?? '';
  const client = appClient(base);
  await client.auth.signIn(email, process.env['E2E_PASSWORD'] ?? '');
  return (await createLocalStore(`${base.replace(/^http/, 'ws')}/db`, () => client.auth.idToken()).get(path)).data;
}

test('an attendee checks in by scanning a point\'s code; other codes say why nothing was written', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request, D.selfCheckin.email, route('self-checkin', D.selfCheckinModule));
  const screen = page.locator('ion-router-outlet app-self-checkin');
  await expect(screen.locator('ion-title')).toHaveText('Self check-in');
  await expect(screen.locator('.person-name')).toHaveText(D.selfCheckin.name);
  await expect(screen.locator('.last-title')).toHaveText('Last Check-ins');
  // The removed point is not listed; the reads complete in any order.
  await expect(screen.locator('.point-name')).toHaveCount(2);
  expect((await screen.locator('.point-name').allTextContents()).map((t) => t.trim()).sort()).toEqual(['Main entrance', 'Registration desk']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('self-checkin-phone.png') });

  const presence = `modules/${CHECKIN_MODULE_ID}/checkins/${checkinDemo.points.registration}/attendees/${D.selfCheckin.uid}`;
  expect((await readAs(D.selfCheckin.email, presence))?.['checkinStatus']).toBeUndefined();
  await screen.locator('ion-button.read-qrcode').click();
  await expect(qrScanner(page).locator('.no-camera')).toBeVisible();
  await chooseCode(page, `${CHECKIN_MODULE_ID}+${checkinDemo.points.registration}`, '-');
  await answerAlert(page, 'Your Check in has been confirmed!!', 'Ok');
  expect(await readAs(D.selfCheckin.email, presence)).toMatchObject({ checkinStatus: true, time: expect.any(Number) });

  // Not a point's code: scan again on Yes; a point without order where she is not listed.
  await screen.locator('.scan-button').click();
  await chooseCode(page, 'ABC', '-');
  await answerAlert(page, 'The QRCode contains invalid data. Do you want to scan an other QRcode?', 'Yes');
  await chooseCode(page, `${CHECKIN_MODULE_ID}+${checkinDemo.points.backstage}`, '-');
  await answerAlert(page, 'Unable to confirm your presence. Please try again.', 'Ok');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('self-checkin-desktop.png') });
});

test('the game counts its codes, credits a code once and says so, and refuses an unknown one', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request, D.player.email, route('gaming', D.gameModule));
  const screen = page.locator('ion-router-outlet app-gamification');
  await expect(screen.locator('ion-title')).toHaveText('QR hunt');
  await expect(screen.locator('.heading')).toHaveText("LET'S PLAY");
  await expect(screen.locator('.total .number')).toHaveText('3');
  await expect(screen.locator('.remaining .number')).toHaveText('3');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('game-phone.png') });

  const toast = (text: string) => page.locator('ion-toast', { hasText: text });
  const scan = async (code: string, said: string) => {
    await screen.locator('ion-button.scan').click();
    await chooseCode(page, code, 'Flash QRCode');
    await expect(toast(said)).toBeVisible();
    expect(await toast(said).evaluate((t) => (t as HTMLElement & { duration: number }).duration)).toBe(4000);
  };
  const record = () => storedDocument(page, `events/${DEMO_EVENT_ID}/attendees/${D.player.uid}`);

  await scan(D.codes.stage, 'QR Code successfully read!');
  await expect(screen.locator('.remaining .number')).toHaveText('2');
  expect(await record()).toMatchObject({ points: 10, gaming: { [D.codes.stage]: { uid: D.codes.stage, checked: true } } });

  await scan(D.codes.stage, 'You have already flashed this QR Code');
  await scan('not-a-game-code', 'Invalid QR Code, please try again');
  await expect(screen.locator('.remaining .number')).toHaveText('2');
  expect((await record())?.['points']).toBe(10);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('game-desktop.png') });
});

/** The rows of a ranking card: position, name and points of each. */
async function rankingRows(page: Page, selector: string): Promise<string[]> {
  const rows = page.locator(`ion-router-outlet app-ranking ${selector}`);
  return rows.evaluateAll((els) => els.map((el) => [...el.querySelectorAll('.position, .name, .points')].map((c) => c.textContent?.trim()).join(' ')));
}

test('the ranking gives the own row and the list one place for a tie, and a search shows places of the whole list', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request, 'julia.mendes@horizon.example', route('ranking', D.rankingModule));
  const screen = page.locator('ion-router-outlet app-ranking');
  await expect(screen.locator('ion-title')).toHaveText('Ranking');
  await expect(screen.locator('.headings')).toContainText(['Pos']);
  // Julia ties with Sofia and comes first by name, in the own row and in the list alike.
  await expect(screen.locator('.own-row')).toHaveCount(1);
  expect(await rankingRows(page, '.own-row')).toEqual(['2 Julia Mendes. 180']);
  await expect(screen.locator('.ranked').first()).toBeVisible();
  expect((await rankingRows(page, '.ranked')).slice(0, 4)).toEqual(['1. Lucas Ferreira 240', '2. Julia Mendes 180', '3. Sofia Rossi 180', '4. Camila Rocha 150']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('ranking-phone.png') });

  await screen.locator('.search-button').click();
  await screen.locator('ion-searchbar input').fill('ROSSI');
  await expect(screen.locator('.ranked')).toHaveCount(1);
  expect(await rankingRows(page, '.ranked')).toEqual(['3. Sofia Rossi 180']);
  await screen.locator('ion-searchbar input').fill('');
  await expect(screen.locator('.ranked').nth(2)).toContainText('Sofia Rossi');
  await screen.locator('ion-searchbar .searchbar-cancel-button').click();
  await expect(screen.locator('ion-title')).toHaveText('Ranking');

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('ranking-desktop.png') });
});
