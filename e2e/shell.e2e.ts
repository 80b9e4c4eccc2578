import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { test, expect } from './fixtures';
import { openWithStoredSession, signedInSession } from './stored-session';

const event = demoSeed().documents[`events/${DEMO_EVENT_ID}`];
const homePage = event['homePage'] as string;

// The event's menu modules as the back office set them up: enabled, order 0 or more, by order.
const menuModules = Object.entries(demoSeed().documents)
  .filter(([path, m]) => /^modules\/[^/]+$/.test(path) && m['eventId'] === DEMO_EVENT_ID && m['habilitedApp'] === true && (m['order'] as number) >= 0)
  .map(([, m]) => m)
  .sort((a, b) => (a['order'] as number) - (b['order'] as number));

const visitor = { eventId: DEMO_EVENT_ID, homePage, eventVisible: 'true', usedLanguage: 'en_US' };

test('a stored visitor session of the public event opens straight at its home route, with no raw text keys while its texts load', async ({ page, consoleErrors }) => {
  // The texts arrive late; every text the page shows meanwhile is recorded.
  await page.route('**/assets/i18n/*.json', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { rawKeys: string[] }).rawKeys = []);
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      for (const key of text.match(/\b(global|pages)\.[a-z_]+\.[A-Za-z0-9_]+/g) ?? []) seen.push(key);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await openWithStoredSession(page, visitor, '/#/login');
  await expect(page).toHaveURL(new RegExp(`#${homePage}$`));
  await expect(page.locator('ion-menu .visitor-card')).toBeVisible();
  await expect(page.locator('ion-menu ion-title')).toHaveText('Menu');
  expect(await page.evaluate(() => (window as unknown as { rawKeys: string[] }).rawKeys)).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  expect(consoleErrors).toEqual([]);
});

test('the menu lists the event modules in order with their icons, beside the page on a wide window', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, visitor);
  const entries = page.locator('ion-menu .menu-module');
  await expect(entries).toHaveCount(menuModules.length);
  for (const [i, module] of menuModules.entries()) {
    await expect(entries.nth(i).locator('ion-label')).toHaveText((module['name'] as Record<string, string>)['EnUS']);
    // The demo's icons are all in the small menu font.
    await expect(entries.nth(i).locator('.menu-icon.menu-icons')).toHaveText(module['icon'] as string);
    // The icon's ligature is not read out: the entry reads as its label.
    await expect(entries.nth(i).getByRole('button')).toHaveAccessibleName((module['name'] as Record<string, string>)['EnUS']);
  }
  await expect(page.getByRole('button', { name: 'Exit', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
  await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
  await expect(page.locator('ion-menu')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('menu-wide.png') });

  await entries.nth(2).click();
  await expect(page).toHaveURL(new RegExp(`#${menuModules[2]['viewApp']}$`));
  expect(consoleErrors).toEqual([]);
});

test('on a narrow window the menu slides in over the page and closes on a tap', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openWithStoredSession(page, visitor);
  const menu = page.locator('ion-menu');
  await expect(page.locator('ion-split-pane')).not.toHaveClass(/split-pane-visible/);
  await expect(menu.locator('.menu-module').first()).not.toBeInViewport();
  await page.locator('ion-router-outlet ion-menu-button').first().click();
  await expect(menu.locator('.menu-module').first()).toBeInViewport();
  await expect.poll(async () => (await menu.locator('ion-content').boundingBox())?.x).toBe(0);
  await page.screenshot({ path: test.info().outputPath('menu-narrow.png') });

  await menu.locator('.menu-module').nth(1).click();
  await expect(page).toHaveURL(new RegExp(`#${menuModules[1]['viewApp']}$`));
  await expect(menu).not.toHaveClass(/show-menu/);
  expect(consoleErrors).toEqual([]);
});

test('on a narrow window a swipe from the left edge opens the menu with its entries', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openWithStoredSession(page, visitor);
  await expect(page.locator('app-widgets .tile').first()).toBeVisible();
  await page.mouse.move(8, 400);
  await page.mouse.down();
  await page.mouse.move(300, 400, { steps: 12 });
  await page.mouse.up();
  const menu = page.locator('ion-menu');
  await expect.poll(async () => (await menu.locator('ion-content').boundingBox())?.x).toBe(0);
  await expect(menu.locator('.menu-module')).toHaveCount(menuModules.length);
  await expect(menu.locator('.visitor-card')).toBeInViewport();
  expect(consoleErrors).toEqual([]);
});

test('going offline shows the footer, the menu still shows its icons and opens its screens, and coming back says so', async ({ page, context, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await openWithStoredSession(page, visitor);
  await expect(page.locator('ion-router-outlet app-module-header ion-title').first()).toBeVisible();
  // What the start fetches (icon fonts, the menu's screens) is in before the network goes.
  await page.waitForLoadState('networkidle');
  const footer = page.locator('.connectivity-footer');
  await expect(footer).toHaveCount(0);

  await context.setOffline(true);
  await expect(footer).toHaveText('No internet connection!');
  await page.locator('ion-router-outlet ion-menu-button').first().click();
  const speakers = menuModules.find((m) => m['icon'] === 'mic')!;
  const entry = page.locator('ion-menu .menu-module', { hasText: (speakers['name'] as Record<string, string>)['EnUS'] });
  await expect(entry).toBeInViewport();
  const iconFonts = await page.evaluate(() => {
    const loaded: string[] = [];
    document.fonts.forEach((f) => f.status === 'loaded' && /Icons/.test(f.family) && loaded.push(f.family.replace(/"/g, '')));
    return loaded.sort();
  });
  // The 128 kB ligature font is not needed for the menu.
  expect(iconFonts).toEqual(['MenuIcons', 'Q7Icons']);
  await entry.click();
  await expect(page).toHaveURL(new RegExp(`#${speakers['viewApp']}$`));
  await expect(page.locator('ion-router-outlet app-speakers')).toBeVisible();
  await context.setOffline(false);
  await expect(footer).toHaveText('The internet connection has been restored!');
  await expect(footer).toHaveCount(0, { timeout: 8000 });
  // Offline the backend connection drops; only those messages are expected.
  expect(consoleErrors.filter((e) => !/WebSocket|ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  consoleErrors.length = 0;
});

test('logout returns to the login route', async ({ page, request, consoleErrors }) => {
  // A fresh attendee of the public event, signed in as the local backend keeps a sign-in.
  const email = `visitor-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@test.example`;
  const password = 'a-long-password-for-tests';
  const registered = await request.post('/functions/dbUserCreatePublicEventUserFirstAccess', {
    data: { data: { eventId: DEMO_EVENT_ID, name: 'Eva Tester', email, password, language: 'en_US' } },
  });
  expect(registered.ok()).toBe(true);
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, await signedInSession(request, email, password, { eventId: DEMO_EVENT_ID, homePage }));
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.user-card .menu-name')).toHaveText('Eva Tester');
  await expect(menu.locator('.initials-avatar')).toHaveText('ET');
  await page.screenshot({ path: test.info().outputPath('menu-user.png') });

  await expect(menu.getByRole('button', { name: 'Notifications' })).toBeVisible();
  // Logout ends in a reload of the app: read the storage only once the reloaded page is up.
  const reloaded = page.waitForEvent('load');
  await menu.getByRole('button', { name: 'Log out' }).click();
  await reloaded;
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.locator('ion-menu .user-card')).toHaveCount(0);
  const keys = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(keys).toEqual(['usedLanguage']);
  expect(consoleErrors).toEqual([]);
});

test('the language entry opens the picker with the event languages, and OK switches the menu', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openWithStoredSession(page, visitor);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-module').first()).toHaveText(/Home/);
  await menu.locator('.language-entry .fi-um').click();
  const picker = page.locator('ion-modal.language-picker');
  const options = picker.locator('ion-picker-column-option');
  await expect(options).toHaveText(['Spanish', 'English', 'Portuguese']);
  await expect(picker.locator('ion-picker')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('language-picker.png') });
  // It opens on the language in use: OK alone keeps English.
  await picker.locator('ion-button', { hasText: 'Ok' }).click();
  await expect(picker).toBeHidden();
  await expect(menu.locator('.menu-module').first()).toHaveText(/Home/);
  expect(await page.evaluate(() => localStorage.getItem('usedLanguage'))).toBe('en_US');

  await menu.locator('.language-entry .fi-um').click();
  await options.filter({ hasText: 'Portuguese' }).click();
  await picker.locator('ion-button', { hasText: 'Ok' }).click();
  await expect(menu.locator('.menu-module').first()).toHaveText(/Início/);
  await expect(menu.locator('.language-entry .fi-br')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('usedLanguage'), localStorage.getItem('loggedLang')])).toEqual(['pt_BR', 'true']);
  expect(consoleErrors).toEqual([]);
});
