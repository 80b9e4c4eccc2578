import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules } from '../server/seed/demo-ids';
import { SCHEDULE_MEMBER, WORKSHOPS_MODULE } from '../server/seed/demo/schedule';
import { expect, test } from './fixtures';
import { expectWholeTitleLines } from './session-titles';
import { openWithStoredSession, signedInSession } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const visitor = { eventId: DEMO_EVENT_ID, homePage, eventVisible: 'true', usedLanguage: 'en_US' };
const programme = `/event/${DEMO_EVENT_ID}/schedule/${demoModules.schedule}`;
const workshops = `/event/${DEMO_EVENT_ID}/schedule/${WORKSHOPS_MODULE}`;

const screen = (page: import('@playwright/test').Page) => page.locator('ion-router-outlet app-schedule');

test('a visitor browses the programme by day, by track and by name, and opens a session', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, visitor);
  await page.locator('ion-router-outlet ion-menu-button:visible').first().click();
  // Tapped once it has slid in, the entry also closes the menu.
  const menu = page.locator('ion-menu');
  await expect.poll(async () => (await menu.locator('ion-content').boundingBox())?.x).toBe(0);
  await menu.locator('.menu-module', { hasText: 'Programme' }).click();
  await expect(page).toHaveURL(new RegExp(`#${programme}$`));
  await expect(menu).not.toHaveClass(/show-menu/);

  const schedule = screen(page);
  const rows = schedule.locator('.session-row');
  // The three sessions at 10:30 on the first day stand together under that day's header.
  const firstDay = schedule.locator('.date-header').first();
  await expect(firstDay).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  const parallel = rows.filter({ has: page.locator('.start', { hasText: '10:30' }) });
  await expect(parallel.locator('.title')).toHaveText(['Workshop: designing calm interfaces', 'Energy grids that heal themselves', 'Telemedicine at scale']);
  const headerBox = (await firstDay.boundingBox())!;
  const secondDayTop = (await schedule.locator('.date-header').nth(1).boundingBox())?.y ?? Infinity;
  for (const box of await Promise.all((await parallel.all()).map((r) => r.boundingBox()))) {
    expect(box!.y).toBeGreaterThan(headerBox.y);
    expect(box!.y).toBeLessThan(secondDayTop);
  }
  // No end time: the start alone.
  await expect(rows.filter({ hasText: 'Networking lunch' }).locator('.end')).toHaveCount(0);
  // On a phone the keynote's title takes its two lines whole.
  expect(await expectWholeTitleLines(rows)).toContain(40);

  await schedule.locator('ion-segment-button', { hasText: 'Track' }).click();
  await schedule.locator('app-sheet-select.track-filter').click();
  await page.locator('ion-action-sheet button', { hasText: 'Health' }).click();
  await expect(rows.locator('.title')).toHaveText(['Telemedicine at scale', 'Health records patients can read']);
  await expect(rows.locator('.track')).toHaveText(['Health', 'Health']);

  await schedule.locator('app-module-header .search-button').click();
  await expect(schedule.locator('app-module-header ion-searchbar input')).toBeFocused();
  await page.keyboard.type('hEaL');
  await expect(rows.locator('.title')).toHaveText(['Energy grids that heal themselves', 'Health records patients can read']);
  await page.keyboard.type(' tH');
  await expect(rows.locator('.title')).toHaveText(['Energy grids that heal themselves']);

  await rows.first().click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/schedule-detail/${demoModules.schedule}/sesGrids$`));
  expect(consoleErrors).toEqual([]);
});

/** Opens the group-vision schedule from the menu, which a wide window shows beside the page. */
async function openWorkshops(page: import('@playwright/test').Page, session: Record<string, string>) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, session);
  await page.locator('ion-menu .menu-module', { hasText: 'My workshops' }).click();
  await expect(page).toHaveURL(new RegExp(`#${workshops}$`));
  const schedule = screen(page);
  await expect(schedule.locator('app-module-header ion-title')).toHaveText('My workshops');
  await expect(schedule.locator('.filter-bar')).toBeVisible();
  await expect(schedule.locator('app-skeleton-rows')).toHaveCount(0);
  return schedule;
}

test('the group-vision schedule lists a member of the workshop group only the group\'s sessions', async ({ page, request, consoleErrors }) => {
  const member = await signedInSession(request, SCHEDULE_MEMBER.email, process.env['E2E_PASSWORD'] ?? '', { eventId: DEMO_EVENT_ID, homePage });
  const schedule = await openWorkshops(page, member);
  await expect(schedule.locator('.session-row .title')).toHaveText(['Hands-on: design critique', 'Hands-on: user interviews', 'Hands-on: accessibility audit']);
  expect(consoleErrors).toEqual([]);
});

test('the group-vision schedule lists a visitor nothing', async ({ page, consoleErrors }) => {
  const schedule = await openWorkshops(page, visitor);
  await expect(page.locator('ion-menu .visitor-card')).toBeVisible();
  await expect(schedule.locator('.session-row')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
