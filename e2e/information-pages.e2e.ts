import type { Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules, demoPagesModule } from '../server/seed/demo-ids';
import { expect, test } from './fixtures';
import { openWithStoredSession, settled, storedDocument } from './stored-session';

const documents = demoSeed().documents;
const event = documents[`events/${DEMO_EVENT_ID}`];
const homePage = event['homePage'] as string;
const visitor = { eventId: DEMO_EVENT_ID, homePage, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };
const infoModule = documents[`events/${DEMO_EVENT_ID}/modules/${demoModules.info}`];
const pages = Object.entries(documents)
  .filter(([path]) => path.startsWith(`modules/${demoPagesModule}/pages/`))
  .map(([, page]) => page as { order: number; title: Record<string, string>; htmlContent: Record<string, string> })
  .sort((a, b) => a.order - b.order);

/** The two-digit day and the month name of a stored time, as the event page shows them. */
function dayAndMonth(seconds: number): [string, string] {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Sao_Paulo', day: '2-digit', month: 'long', year: '2-digit' }).formatToParts(seconds * 1000);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return [part('day'), `${part('month')}/${part('year')}`];
}

/** Outside addresses answer with a blank page, so a window opened on one loads without the network. */
async function answerOutsideAddresses(page: Page): Promise<void> {
  await page.context().route(/^https:\/\/horizon\.example\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
}

/** Opens the app on its stored home route, as a returning visitor does, then goes to `address`. */
async function openAt(page: Page, address: string): Promise<void> {
  await openWithStoredSession(page, visitor, `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();
  await page.goto(`/#${address}`);
}

/** Picks a language by its name as the language in use writes it. */
async function pickLanguage(page: Page, language: string): Promise<void> {
  await page.locator('ion-menu .language-entry').click();
  const picker = page.locator('ion-modal.language-picker');
  await picker.locator('ion-picker-column-option', { hasText: language }).click();
  await picker.locator('ion-button', { hasText: 'Ok' }).click();
  await expect(picker).toHaveCount(0);
}

test('a visitor reads the event\'s information page: title, dates, description, support address, site and the address where no map can load', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await answerOutsideAddresses(page);
  const warnings: string[] = [];
  page.on('console', (msg) => void (msg.type() === 'warning' && warnings.push(msg.text())));
  await openAt(page, `/event/${DEMO_EVENT_ID}/info`);
  const info = page.locator('ion-router-outlet app-event');
  await expect(info.locator('ion-title')).toHaveText((infoModule['name'] as Record<string, string>)['EnUS']);
  await expect(info.locator('h1.title')).toHaveText(event['title'] as string);
  await expect(info.locator('h1.title')).toHaveCSS('text-transform', 'uppercase');

  // The backend seeded its own copy of the demo: its dates are the ones shown.
  const stored = (await storedDocument(page, `events/${DEMO_EVENT_ID}`))!;
  const [startDay, startMonth] = dayAndMonth(stored['startDate'] as number);
  const [endDay, endMonth] = dayAndMonth(stored['endDate'] as number);
  await expect(info.locator('.days')).toHaveText(`${startDay} - ${endDay}`);
  await expect(info.locator('.months span')).toHaveText([startMonth, endMonth]);

  const card = info.locator('.info-card');
  await expect(card.locator('h2')).toHaveText(['Description', 'Support']);
  await expect(card.locator('.description strong')).toHaveText('technology that lasts');
  await expect(card.locator('a.support')).toHaveAttribute('href', `mailto:${event['emailSupport']}`);

  const address = event['placeAddress'] as string;
  await expect(info.locator('.address')).toHaveText(address);
  const fallback = info.locator('.map-card .map-fallback');
  await expect(fallback.locator('.map-address')).toHaveText(address);
  await expect(fallback.locator('a.map-search')).toHaveAttribute('href', new RegExp(`query=${encodeURIComponent(address).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await expect(info.locator('.map-card')).toHaveCSS('height', '250px');
  expect(warnings.some((w) => w.includes(address))).toBe(true);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('event-info-390.png') });
  await info.locator('.map-card').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('event-map-390.png') });

  const site = page.waitForEvent('popup');
  await card.getByRole('button', { name: 'Website' }).click();
  expect((await site).url()).toBe(event['site']);
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/info$`));

  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('event-info-1280.png') });
  expect(consoleErrors).toEqual([]);
});

test('the custom pages list shows its pages in order and opens the second; its link opens outside from a bold word, and its text follows the interface language', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await answerOutsideAddresses(page);
  await openWithStoredSession(page, visitor, `/#${homePage}`);
  await page.locator('ion-router-outlet app-widgets').getByRole('button', { name: 'Good to know' }).click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/custom-pages/${demoPagesModule}$`));
  const list = page.locator('ion-router-outlet app-custom-pages');
  await expect(list.locator('ion-title')).toHaveText('Good to know');
  await expect(list.locator('.page-rows ion-item')).toHaveText(pages.map((p) => p.title['EnUS']));
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('custom-pages-1280.png') });

  await list.locator('.page-rows ion-item').nth(1).click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/page-booth/${demoPagesModule}/pageId/pageWifi$`));
  const booth = page.locator('ion-router-outlet app-page-booth');
  const text = booth.locator('.page-text');
  await expect(text.locator('h2')).toHaveText('Wi-Fi');
  await expect(text.locator('p[style]').first()).toHaveCSS('color', 'rgb(75, 63, 153)');
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('page-booth-1280.png') });

  await pickLanguage(page, 'Portuguese');
  await expect(booth.locator('ion-title')).toHaveText('Informações');
  await expect(text.locator('p').first()).toContainText('Rede Horizon-Guest');

  // A click on the bold words inside the rich-text link opens the link outside and leaves the app where it is.
  const help = page.waitForEvent('popup');
  await text.locator('a.wysiwyg-link b').click();
  expect((await help).url()).toBe('https://horizon.example/summit/wifi');
  await expect(page).toHaveURL(/pageId\/pageWifi$/);
  await expect(text.locator('h2')).toHaveText('Wi-Fi');

  await pickLanguage(page, 'Espanhol');
  await expect(booth.locator('ion-title')).toHaveText('Información');
  await expect(text).toBeEmpty();

  await booth.locator('ion-back-button').click();
  await expect(list.locator('.page-rows ion-item')).toHaveText(pages.map((p) => p.title['EsES']));
  expect(consoleErrors).toEqual([]);
});

test('a pinch zooms the info-booth page as a whole, text and pictures together', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAt(page, `/event/${DEMO_EVENT_ID}/page-booth/${demoPagesModule}/pageId/pageGettingAround`);
  const zoomed = page.locator('ion-router-outlet app-page-booth app-pinch-zoom .zoomed');
  await expect(zoomed.locator('img')).toBeVisible();
  await settled(page);
  const box = (await zoomed.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + 150];
  const touch = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [{ x: x - spread, y }, { x: x + spread, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 30; spread <= 120; spread += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const scale = await zoomed.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(scale).toBeGreaterThan(2);
  await page.screenshot({ path: test.info().outputPath('page-booth-zoomed-390.png') });
  expect(consoleErrors).toEqual([]);
});
