import type { Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoModules } from '../server/seed/demo-ids';
import { peopleDemo, peopleFields } from '../server/seed/demo/people-lists';
import { expect, test } from './fixtures';
import { expectWholeTitleLines } from './session-titles';
import { inSideMenu } from './side-menu';
import { openWithStoredSession, signedInSession, storedDocument } from './stored-session';

const homePage = demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const event = { eventId: DEMO_EVENT_ID, homePage };
const visitor = { ...event, eventVisible: 'true', usedLanguage: 'en_US' };
const attendeesList = `/event/${DEMO_EVENT_ID}/attendees/${demoModules.attendees}`;
const speakersList = `/event/${DEMO_EVENT_ID}/speakers/${demoModules.speakers}`;
const profileOf = (uid: string, type = 5, moduleId = demoModules.attendees) => `/event/${DEMO_EVENT_ID}/profile/${moduleId}/${type}/${uid}`;
const password = process.env['E2E_PASSWORD'] ?? '';

const list = (page: Page, screen = 'app-attendees') => page.locator(`ion-router-outlet ${screen}`);
const profile = (page: Page) => page.locator('ion-router-outlet app-profile');

/**
 * Starts the app with a stored session and, once the side menu shows who is signed in (for a
 * signed-in session: once the user's records are loaded), opens an in-event address as a link would.
 */
async function openAt(page: Page, session: Record<string, string>, route: string): Promise<void> {
  await openWithStoredSession(page, session);
  const signedIn = 'userIdentifier' in session;
  await inSideMenu(page, (menu) => expect(menu.locator(signedIn ? '.menu-name' : '.visitor-card')).toHaveText(signedIn ? /\S/ : /./));
  await page.goto(`/#${route}`);
}

async function accessCount(page: Page): Promise<number> {
  const module = await storedDocument(page, `events/${DEMO_EVENT_ID}/modules/${demoModules.attendees}`);
  return (module?.['total_access'] as number | undefined) ?? 0;
}

test('a visitor browses the attendees by letter, searches a name in capitals, and opens a profile; leaving counts one access', async ({ page }) => {
  // Tall enough for the windowed list to hold every row of the demo at once.
  await page.setViewportSize({ width: 390, height: 3000 });
  await openAt(page, visitor, attendeesList);
  const attendees = list(page);
  await expect(attendees.locator('ion-title')).toHaveText('Attendees');
  const rows = attendees.locator('.person-row');
  await expect(rows.filter({ hasText: peopleDemo.emile.name })).toBeVisible();

  const headers = await attendees.locator('.letter-header').allTextContents();
  const codes = headers.map((h) => h.trim().codePointAt(0)!);
  expect(codes).toEqual([...codes].sort((a, b) => a - b));
  expect(new Set(headers).size).toBe(headers.length);
  // "É" after "Z"; a name in small letters under its capital.
  expect(headers.slice(-2)).toEqual(['Z', 'É']);
  expect(headers).toContain('V');
  await expect(rows.filter({ hasText: peopleDemo.emile.name }).locator('.line').first()).toHaveText('Energy Analyst');

  await attendees.locator('app-module-header .search-button').click();
  const search = attendees.locator('app-module-header ion-searchbar input');
  await expect(search).toBeFocused();
  // The search looks through the whole module, which arrives beside the first page: typed before
  // it is there, a text finds nobody and the list stays; the next key release searches again.
  await expect(async () => {
    await search.fill('');
    await search.pressSequentially('ZARA');
    await expect(rows).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  await expect(rows).toContainText(peopleDemo.zara.name);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect(rows.filter({ hasText: peopleDemo.emile.name })).toBeVisible();
  const all = await rows.count();
  expect(all).toBeGreaterThan(10);

  const before = await accessCount(page);
  await rows.filter({ hasText: peopleDemo.emile.name }).click();
  await expect(page).toHaveURL(new RegExp(`#${profileOf(peopleDemo.emile.uid)}$`));
  const shown = profile(page);
  await expect(shown.locator('.name')).toHaveText(peopleDemo.emile.name);
  await expect(shown.locator('.title')).toHaveText('Energy Analyst');
  // A visitor sees only the answers shown to everybody, and cannot chat.
  await expect(shown.locator('.field-answer')).toHaveText([peopleFields.interests.answer, peopleFields.sector.answer]);
  await expect(shown.locator('.chat-button')).toHaveCount(0);
  await expect.poll(() => accessCount(page)).toBe(before + 1);
  // The photo opens full screen, over the profile.
  await shown.getByRole('button', { name: 'Enlarge the photo' }).click();
  const viewer = page.locator('ion-modal app-lightbox-img');
  await expect(viewer.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await viewer.locator('.close-btn').click();
  await expect(viewer).toHaveCount(0);
});

test('a signed-in attendee sees the answers shown to all, not the staff-only one; the chat button explains that a person who never signed in cannot chat yet, and opens the conversation with one who has', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const noah = await signedInSession(request, peopleDemo.viewer.email, password, event);
  await openAt(page, noah, profileOf(peopleDemo.emile.uid));
  const shown = profile(page);
  await expect(shown.locator('.field-name')).toHaveText([peopleFields.interests.label, peopleFields.sector.label]);
  await expect(shown.locator('.field-answer')).toHaveText([peopleFields.interests.answer, peopleFields.sector.answer]);
  // Émile has never signed in: the button shows, and says he cannot chat yet.
  await shown.locator('.chat-button').click();
  await expect(page.locator('ion-alert')).toContainText('This user is not available to chat now');
  await page.locator('ion-alert button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(new RegExp(`#${profileOf(peopleDemo.emile.uid)}$`));

  // Sanne has: the button opens the conversation, with Noah as its sender.
  await page.goto(`/#${profileOf(peopleDemo.sanne.uid)}`);
  await profile(page).locator('.chat-button').click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/chat/${peopleDemo.viewer.uid}-${peopleDemo.sanne.uid}$`));
  await expect(page.locator('ion-router-outlet app-chat ion-title')).toHaveText(peopleDemo.sanne.name);
});

test('a client also sees the answers shown to staff only, and never one shown to nobody', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const client = await signedInSession(request, peopleDemo.client.email, password, event);
  await openAt(page, client, profileOf(peopleDemo.emile.uid));
  await expect(profile(page).locator('.field-answer')).toHaveText([peopleFields.interests.answer, peopleFields.sector.answer, peopleFields.budget.answer]);
  await expect(profile(page).locator('.field-answer', { hasText: peopleFields.notes.answer })).toHaveCount(0);
});

test("a speaker's profile: no chat button, the documents and the sessions by day; a session opens the session page", async ({ page, request }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const noah = await signedInSession(request, peopleDemo.viewer.email, password, event);
  await openAt(page, noah, speakersList);
  const speakers = list(page, 'app-speakers');
  await speakers.locator('.person-row', { hasText: 'Marina Costa' }).click();
  await expect(page).toHaveURL(new RegExp(`#${profileOf('spkMarinaCosta', 4, demoModules.speakers)}$`));
  const shown = profile(page);
  await expect(shown.locator('.name')).toHaveText('Marina Costa');
  await expect(shown.locator('.document')).toHaveCount(5);
  const links = shown.locator('.links').getByRole('button');
  await expect(links).toHaveCount(5);
  for (const [i, network] of ['Twitter', 'LinkedIn', 'Facebook', 'Instagram', 'Website'].entries()) await expect(links.nth(i)).toHaveAccessibleName(network);
  await expect(shown.locator('.session-row').first()).toContainText('Opening keynote: technology that lasts');
  await expect(shown.locator('.date-header')).toHaveCount(3);
  await expectWholeTitleLines(shown.locator('.session-row'));
  await expect(shown.locator('.chat-button')).toHaveCount(0);
  await shown.locator('.session-row', { hasText: 'Opening keynote' }).click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/schedule-detail/${demoModules.schedule}/sesOpening$`));
  await expect(page.locator('ion-router-outlet app-schedule-detail:not(.ion-page-hidden) .session-name')).toHaveText('Opening keynote: technology that lasts');
});

test('in German a row shows the German title', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openAt(page, { ...visitor, usedLanguage: 'de_DE' }, attendeesList);
  const attendees = list(page);
  await expect(attendees.locator('.person-row').first()).toBeVisible();
  // "É" sorts last: the end of the list.
  await attendees.locator('.windowed-viewport').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await expect(attendees.locator('.person-row', { hasText: peopleDemo.emile.name }).locator('.line').first()).toHaveText('Energieanalyst');
});
