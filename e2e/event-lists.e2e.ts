import type { Page } from '@playwright/test';
import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { eventListsDemo, WORKSHOP_EVENT_ID } from '../server/seed/demo/event-lists';
import { loginDemo } from '../server/seed/demo/login';
import { expect, test } from './fixtures';
import { at, form, openFresh, signIn } from './sign-in';

const documents = demoSeed().documents;
type Listed = { title: string; homePage: string };
const summit = documents[`events/${DEMO_EVENT_ID}`] as Listed;
const workshop = documents[`events/${WORKSHOP_EVENT_ID}`] as Listed;
const retreat = documents[`events/${DEMO_CLOSED_EVENT_ID}`] as Listed;

const cards = (page: Page) => page.locator('app-event-list ion-card');
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test('the producer sees every event by start date, searches to one and enters it with the menu on', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  await signIn(page, eventListsDemo.producer.email);
  await expect(page).toHaveURL(at('/admin-events'));
  await expect(page.locator('app-event-list ion-title')).toHaveText('Events');
  await expect(cards(page).locator('h2')).toHaveText([summit.title, workshop.title, retreat.title]);
  // The workshop has no banner: its card shows no picture, the others do.
  await expect(card(page, workshop.title).locator('img')).toHaveCount(0);
  await expect(card(page, summit.title).locator('img.banner')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('admin-events-phone.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('admin-events-desktop.png') });

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.locator('app-event-list ion-searchbar input').fill('SUMMIT');
  await expect(cards(page).locator('h2')).toHaveText([summit.title]);
  // Cancel is a labelled button beside the field, not an arrow beside the back arrow.
  const cancel = page.locator('app-event-list ion-toolbar').getByRole('button', { name: 'Cancel', exact: true });
  await expect(page.locator('app-event-list ion-button.cancel-search')).toHaveText('Cancel');
  await expect(page.locator('app-event-list ion-searchbar .searchbar-cancel-button')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('admin-events-search.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath('admin-events-search-phone.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await cancel.click();
  await expect(page.locator('app-event-list ion-title')).toHaveText('Events');
  await expect(cards(page).locator('h2')).toHaveText([summit.title]);
  await card(page, summit.title).click();
  await expect(page).toHaveURL(at(summit.homePage));
  await expect(page.locator('ion-menu')).toHaveClass(/menu-enabled/);
  await expect(page.locator('ion-menu .menu-module').first()).toBeVisible();
});

test('back from the producer’s list signs out and reloads onto the login page with no session keys', async ({ page }) => {
  await openFresh(page);
  await signIn(page, eventListsDemo.producer.email);
  await expect(cards(page)).toHaveCount(3);
  const reloaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await reloaded;
  await expect(page).toHaveURL(/#\/$/);
  await expect(form(page)).toBeVisible();
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['usedLanguage']);
});

test('the client’s employee sees the client’s events alone', async ({ page }) => {
  await openFresh(page);
  await signIn(page, loginDemo.employee.email);
  await expect(page).toHaveURL(at(`/c-events/${loginDemo.client.uid}`));
  await expect(cards(page).locator('h2')).toHaveText([workshop.title]);
});

test('a participant of two events enters one past the profile gate, leaves it for the list and goes back to the login page still signed in', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  await signIn(page, eventListsDemo.participant.email);
  const list = `/user-events/${eventListsDemo.participant.uid}`;
  await expect(page).toHaveURL(at(list));
  await expect(cards(page).locator('h2')).toHaveText([summit.title, retreat.title]);
  await page.screenshot({ path: test.info().outputPath('user-events.png') });

  // The retreat asks for a first profile edit, which this participant has made.
  await card(page, retreat.title).click();
  await expect(page).toHaveURL(at(retreat.homePage));
  await page.locator('ion-menu-button').first().click();
  await page.getByRole('button', { name: 'Back to the list of events' }).click();
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await expect(page).toHaveURL(at(list));
  await expect(cards(page)).toHaveCount(2);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(form(page)).toBeVisible();
  const keys = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(keys).toEqual(['localBackend.session', 'usedLanguage']);
});
