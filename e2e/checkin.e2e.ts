import type { Page } from '@playwright/test';
import { DEMO_EVENT_ID } from '../server/seed/demo-event';
import { CHECKIN_MODULE_ID, checkinDemo } from '../server/seed/demo/checkin';
import { answerAlert } from './alerts';
import { expect, test } from './fixtures';
import { chooseCode, qrScanner } from './qr-scanner';
import { openSignedIn } from './stored-session';

const board = (pointId: string) => `/#/event/${DEMO_EVENT_ID}/checkin-detail/${CHECKIN_MODULE_ID}/${pointId}`;

function onBoard(page: Page) {
  const screen = page.locator('ion-router-outlet app-checkin-detail');
  return {
    screen,
    rows: screen.locator('.attendee-name'),
    counts: screen.locator('.counters .count'),
  };
}

test('the desk lists the points, and the board counts, filters, searches and follows a tap', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request, checkinDemo.desk.email, `/#/event/${DEMO_EVENT_ID}/checkin/${CHECKIN_MODULE_ID}`);

  const points = page.locator('ion-router-outlet app-checkin');
  await expect(points.locator('ion-title')).toHaveText('Check-in');
  // Staff see the group point too; the point without order is not listed.
  await expect(points.locator('.point-name')).toHaveText(['Main entrance', 'VIP lounge', 'Registration desk']);
  await page.screenshot({ path: test.info().outputPath('checkin-points.png') });
  await points.locator('ion-item.checkin-point', { hasText: 'Main entrance' }).click();

  const { screen, rows, counts } = onBoard(page);
  await expect(counts).toHaveText(['2', '2']);
  await expect(rows).toHaveText(['Camila Rocha', 'Julia Mendes', 'Mateus Alves', 'Pedro Nunes', 'Sofia Rossi']);
  await expect(screen.locator('ion-item-divider.letter')).toHaveText(['C', 'J', 'M', 'P', 'S']);
  await page.screenshot({ path: test.info().outputPath('checkin-board-phone.png') });

  await screen.locator('app-sheet-select.order-picker').click();
  await page.locator('ion-action-sheet button', { hasText: 'Present' }).click();
  await expect(rows).toHaveText(['Camila Rocha', 'Julia Mendes']);
  await expect(counts).toHaveText(['2', '2']);

  // The search looks through every attendee of the point, whatever the order shows.
  await screen.locator('.search-button').click();
  await screen.locator('ion-searchbar input').fill('nun');
  await expect(rows).toHaveText(['Pedro Nunes']);
  await expect(screen.locator('.attendee .status')).toHaveCount(0);

  await screen.locator('ion-item.attendee', { hasText: 'Pedro Nunes' }).click();
  await answerAlert(page, 'Are you sure you want to change the status of Pedro Nunes?', 'Yes');
  await answerAlert(page, 'The status of Pedro Nunes was changed!', 'Ok');
  await expect(counts).toHaveText(['3', '2']);
  await expect(rows).toHaveText(['Camila Rocha', 'Julia Mendes', 'Pedro Nunes']);

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('checkin-board-desktop.png') });
});

test('a picture of an attendee\'s QR code given to the scanner confirms the attendee; an unknown code says so', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request, checkinDemo.desk.email, board(checkinDemo.points.lounge));

  const { screen, rows, counts } = onBoard(page);
  // The lounge opens on the attendees of its groups who are away.
  await expect(rows).toHaveText(['Lucas Ferreira']);
  await expect(counts).toHaveText(['1', '1']);

  const scanner = qrScanner(page);
  const choose = (text: string) => chooseCode(page, text, 'Flash QRCode');
  await screen.locator('.scan-button').click();
  // No camera here: the scanner says so and takes a picture of the code.
  await expect(scanner.locator('.no-camera')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('qr-scanner.png') });
  await choose('attLucasFerreira');
  await answerAlert(page, 'All right Lucas Ferreira has been confirmed! Do you want to scan an other QRcode?', 'Yes');
  await choose('not-an-attendee');
  await answerAlert(page, 'Attendee not found. Do you want to scan an other QRcode?', 'No');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await expect(counts).toHaveText(['2', '0']);
  await expect(rows).toHaveCount(0);
});

test('an attendee who opens a board is turned away without the attendee list', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSignedIn(page, request, 'julia.mendes@horizon.example', board(checkinDemo.points.entrance));

  const { screen, rows } = onBoard(page);
  await expect(screen.locator('.refused-text')).toHaveText("Only the event’s organisers can use this check-in point.");
  await expect(rows).toHaveCount(0);
  await expect(screen.locator('.counters, .scan-button, .search-button')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('checkin-refused.png') });
  await screen.locator('ion-button.go-back').click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/checkin/${CHECKIN_MODULE_ID}$`));
  await expect(page.locator('ion-router-outlet app-checkin .point-name')).toHaveText(['Main entrance', 'Registration desk']);
});
