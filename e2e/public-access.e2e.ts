import type { Page } from '@playwright/test';
import { DEMO_CLOSED_EVENT_ID, DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { publicAccessDemo } from '../server/seed/demo/public-access';
import { expect, test } from './fixtures';
import { at, password, signIn } from './sign-in';
import { openWithStoredSession } from './stored-session';

const documents = demoSeed().documents;
const summit = documents[`events/${DEMO_EVENT_ID}`] as { homePage: string };
const retreat = documents[`events/${DEMO_CLOSED_EVENT_ID}`] as { homePage: string };
const infoPage = `/event/${DEMO_EVENT_ID}/info`;
const visitor = { eventId: DEMO_EVENT_ID, homePage: summit.homePage, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };

const menu = (page: Page) => page.locator('ion-menu');
const dialog = (page: Page, name: 'app-public-login' | 'app-public-register' | 'app-loginp') => page.locator(`ion-modal ${name}`);

// A sign-in kept from an earlier run that the backend no longer knows: the ids are stored, its session is not.
const staleRetreatSession = { eventId: DEMO_CLOSED_EVENT_ID, homePage: retreat.homePage, userIdentifier: 'attSomebody', userToken: 'true', usedLanguage: 'en_US' };

/**
 * The screen behind the login modal reads the closed event as nobody, and the backend refuses
 * it: those refusals, and only those, are expected.
 */
function expectRefusalsBehindModal(errors: string[]): void {
  const refused = (e: string) => e.includes(`Missing or insufficient permissions to read events/${DEMO_CLOSED_EVENT_ID}/`);
  expect(errors.filter((e) => !refused(e))).toEqual([]);
  errors.splice(0);
}

/** Waits until the modal has slid in, for a picture of it. */
const settled = (page: Page) =>
  page.waitForFunction(() => {
    const shadow = document.querySelector('ion-modal')?.shadowRoot;
    const wrapper = shadow?.querySelector('.modal-wrapper');
    return !!wrapper && getComputedStyle(wrapper).opacity === '1' && shadow!.getAnimations().every((a) => a.playState !== 'running');
  });

/** Counts the starts of the app from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

test('a visitor logs in from the menu card on the screen being read, and the account joins the event', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, visitor);
  await expect(page).toHaveURL(at(summit.homePage));
  await menu(page).getByText('The event', { exact: true }).click();
  await expect(page).toHaveURL(at(infoPage));
  const loads = countLoads(page);

  await menu(page).getByRole('button', { name: 'Log in' }).click();
  const login = dialog(page, 'app-public-login');
  await expect(login.locator('img.logo')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('public-login-1280.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath('public-login-390.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, publicAccessDemo.joiner.email);
  await expect(login).toHaveCount(0);

  await expect(menu(page).locator('.menu-name')).toHaveText(publicAccessDemo.joiner.name);
  // The account's events now hold the summit besides the retreat: the way back to the list shows.
  await expect(menu(page).getByRole('button', { name: 'Back to the list of events' })).toBeVisible();
  await expect(page).toHaveURL(at(infoPage));
  expect(loads()).toBe(0);
});

test('a visitor registers: a short password is refused first, then the app starts once in the event with the new attendee', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, visitor);
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await menu(page).getByRole('button', { name: 'Register' }).click();
  const form = dialog(page, 'app-public-register');
  const name = `Nora New ${Date.now()}`;
  await form.locator('ion-input.name input').fill(name);
  await form.locator('ion-input.email input').fill(`Nora.New.${Date.now()}@Horizon.example`);
  await form.locator('ion-input.password input').fill('abc12');
  await form.locator('ion-checkbox').click();
  await form.getByRole('button', { name: 'Register' }).click();
  await expect(form.locator('.msg-geral')).toHaveText(['Invalid password, use at least 6 characters.', 'Invalid password, use at least 6 characters.']);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('public-register-390.png') });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('public-register-1280.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  const loads = countLoads(page);
  const started = page.waitForEvent('load');
  await form.locator('ion-input.password input').fill(password);
  await form.getByRole('button', { name: 'Register' }).click();
  await started;
  await expect(page).toHaveURL(at(summit.homePage));
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect(menu(page).locator('.menu-name')).toHaveText(name);
  expect(loads()).toBe(1);
  // A tap closes the menu only once it has slid in.
  await expect.poll(async () => (await menu(page).locator('ion-content').boundingBox())?.x).toBe(0);

  // The new attendee answers the module's custom fields like everybody else.
  await menu(page).locator('button.menu-picture').click();
  await page.locator('ion-router-outlet app-personal-page').getByRole('button', { name: 'Edit profile' }).click();
  const edit = page.locator('ion-router-outlet app-profile-edit');
  await expect(edit.locator('app-sheet-select.custom', { hasText: 'Topic of interest' })).toBeVisible();
  await expect(edit.locator('ion-input.custom', { hasText: 'Ticket number' }).locator('input')).toHaveAttribute('readonly');
  await expect(edit.locator('ion-input.custom', { hasText: 'Interests' })).toBeVisible();
});

test('over a closed event without a sign-in the login modal opens and refuses an account that is not a member', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, staleRetreatSession);
  const modal = dialog(page, 'app-loginp');
  await expect(modal.locator('app-login-form')).toBeVisible();
  await expect(page).toHaveURL(at(retreat.homePage));
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('closed-event-login-390.png') });

  await signIn(page, publicAccessDemo.summitOnly.email);
  await expect(modal.getByText('The user does not have access to the requested event.')).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Enter' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('closed-event-refused-390.png') });
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['localBackend.session', 'usedLanguage']);
  // A tap beside it does not close it.
  await page.keyboard.press('Escape');
  await expect(modal).toBeVisible();
  expectRefusalsBehindModal(consoleErrors);
});

test('a member signs in over the closed event and the app starts once in it, at its home route', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, staleRetreatSession);
  const modal = dialog(page, 'app-loginp');
  await expect(modal.locator('app-login-form')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: test.info().outputPath('closed-event-login-1280.png') });
  const loads = countLoads(page);
  const started = page.waitForEvent('load');
  await signIn(page, publicAccessDemo.retreatMember.email);
  await started;
  expectRefusalsBehindModal(consoleErrors);
  await expect(page).toHaveURL(at(retreat.homePage));
  await expect(menu(page).locator('.menu-name')).toHaveText(publicAccessDemo.retreatMember.name);
  await expect(modal).toHaveCount(0);
  expect(loads()).toBe(1);
});
