import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules } from '../server/seed/demo-ids';
import { AGENDA_KEEPER, AGENDA_MODULE } from '../server/seed/demo/personal-agenda';
import { expect, test } from './fixtures';
import { password } from './sign-in';
import { expectWholeTitleLines } from './session-titles';
import { openWithStoredSession, signedInSession } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;

test('an attendee opens her agenda from the menu, picks a day and opens a session', async ({ page, request, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, await signedInSession(request, AGENDA_KEEPER.email, password, { eventId: DEMO_EVENT_ID, homePage }));
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  const menu = page.locator('ion-menu');
  await expect.poll(async () => (await menu.locator('ion-content').boundingBox())?.x).toBe(0);
  await menu.locator('.menu-module', { hasText: 'My agenda' }).click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/personal-schedule/${AGENDA_MODULE}$`));

  const agenda = page.locator('ion-router-outlet app-schedule-personal');
  await expect(agenda.locator('app-module-header ion-title')).toHaveText('My agenda');
  const rows = agenda.locator('.session-row');
  await expect(rows.locator('.title')).toHaveText(['Opening keynote: technology that lasts', 'Telemedicine at scale', "Founders' panel: building for decades"]);
  expect(await expectWholeTitleLines(rows)).toContain(40);
  const headers = agenda.locator('.date-header');
  await expect(headers).toHaveCount(2);
  await expect(rows.first().locator('.track')).toHaveText('KEYNOTES', { useInnerText: true });
  const secondDay = await headers.nth(1).textContent();

  await agenda.locator('app-date-filter app-sheet-select').click();
  await page.locator('ion-action-sheet button', { hasText: secondDay! }).click();
  await expect(rows.locator('.title')).toHaveText(["Founders' panel: building for decades"]);
  await expect(headers).toHaveText([secondDay!]);

  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/schedule-detail/${demoModules.schedule}/sesFounders$`));
  expect(consoleErrors).toEqual([]);
});
