import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { MAPS_MODULE_ID } from '../server/seed/demo/maps';
import { expect, test } from './fixtures';
import { openWithStoredSession } from './stored-session';

const documents = demoSeed().documents;
const event = documents[`events/${DEMO_EVENT_ID}`];
const visitor = { eventId: DEMO_EVENT_ID, homePage: event['homePage'] as string, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };
const venue = documents[`modules/${MAPS_MODULE_ID}/maps/mapTheatre`] as { name: string; address: string };

test('the maps list shows its maps in order, finds one by search, opens the picture map and the address map without maps', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const warnings: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await openWithStoredSession(page, visitor);
  await page.goto(`/#/event/${DEMO_EVENT_ID}/maps/${MAPS_MODULE_ID}`);

  const list = page.locator('ion-router-outlet app-maps-list');
  const names = list.locator('.map-name');
  await expect(list.locator('ion-title')).toHaveText('Maps');
  await expect(names).toHaveText(['Conference venue', 'Floor plan', 'Parking']);

  await list.locator('ion-button.search-button').click();
  await list.locator('ion-searchbar input').fill('PARK');
  await expect(names).toHaveText(['Parking']);
  await list.locator('ion-searchbar input').fill('');
  await expect(names).toHaveText(['Conference venue', 'Floor plan', 'Parking']);

  await list.locator('ion-item.map', { hasText: 'Floor plan' }).click();
  const viewer = page.locator('ion-modal app-lightbox-img');
  await expect(viewer.locator('.swiper-zoom-container img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await viewer.locator('ion-button.close-btn').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await list.locator('ion-item.map', { hasText: venue.name }).click();
  const view = page.locator('ion-router-outlet app-map-detail');
  await expect(view.locator('ion-title')).toHaveText(venue.name);
  await expect(view.locator('.map-address')).toHaveText(venue.address);
  const link = view.locator('a.map-search');
  await expect(link).toHaveText('Search on the map');
  await expect(link).toHaveAttribute('href', `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(venue.address)}`);
  await expect(view.locator('.loader-default')).toHaveCount(0);
  expect(warnings.some((w) => w.includes(venue.address))).toBe(true);
  await page.screenshot({ path: test.info().outputPath('map-fallback.png') });
});
