import { expect, type Browser, type Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { at, openFresh, signIn } from '../e2e/sign-in';
import { consoleErrors } from './fixtures';

export const E = DEMO_EVENT_ID;
export const homePage = demoSeed().documents[`events/${E}`]['homePage'] as string;

/** Signs in through the login form, as on a new device, waits for the event home, then opens `route`. */
export async function signedInAt(page: Page, who: { email: string }, route = homePage): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await openFresh(page);
  await signIn(page, who.email);
  await expect(page).toHaveURL(at(homePage));
  await expect(page.locator('ion-router-outlet app-widgets')).toBeVisible();
  if (route !== homePage) await page.goto(`/#${route}`);
}

/** A second person's browser, whose console errors fail the journey too; the caller closes its context. */
export async function secondBrowser(browser: Browser, baseURL: string | undefined): Promise<{ page: Page; errors: () => string[] }> {
  const page = await (await browser.newContext({ baseURL })).newPage();
  return { page, errors: consoleErrors(page) };
}

type RestValue = { integerValue?: string; doubleValue?: number; stringValue?: string; arrayValue?: { values?: RestValue[] } };

function plain(v: RestValue): unknown {
  if (v.integerValue !== undefined) return Number(v.integerValue);
  if (v.doubleValue !== undefined) return v.doubleValue;
  if (v.arrayValue) return (v.arrayValue.values ?? []).map(plain);
  return v.stringValue;
}

/** A document's numbers, texts and lists as the emulator stores them, read as the project's owner. */
export async function storedFields(path: string): Promise<Record<string, unknown>> {
  const url = `http://${process.env['FIRESTORE_EMULATOR']}/v1/projects/${process.env['FIREBASE_PROJECT_ID']}/databases/(default)/documents/${path}`;
  const answer = await fetch(url, { headers: { authorization: 'Bearer owner' } });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  const fields = ((await answer.json()) as { fields?: Record<string, RestValue> }).fields ?? {};
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, plain(v)]));
}
