import type { Page } from '@playwright/test';
import { homeScreenAttendee } from '../server/seed/demo/home-screen';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { demoLocations, demoModules } from '../server/seed/demo-ids';
import { expect, test } from './fixtures';
import { openWithStoredSession, signedInSession, storedDocument } from './stored-session';

const documents = demoSeed().documents;
const homePage = documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string;
const visitor = { eventId: DEMO_EVENT_ID, homePage, eventVisible: 'true', loggedLang: 'true', usedLanguage: 'en_US' };
const counterPath = `events/${DEMO_EVENT_ID}/modules/${demoModules.widgets}`;

// The home module's tiles as the seed stores them, in the order the page shows them.
const seededTiles = Object.entries(documents)
  .filter(([path]) => path.startsWith(`modules/${demoModules.widgets}/widgets/`))
  .map(([path, tile]): Record<string, unknown> & { id: string } => ({ id: path.split('/').pop()!, ...tile }))
  .sort((a, b) => (a['order'] as number) - (b['order'] as number) || (a.id < b.id ? -1 : 1));
const label = (tile: Record<string, unknown>) => (tile['title'] as Record<string, string>)['en_US'] || 'Shortcut';
const limited = seededTiles.filter((t) => t['typeVision'] === 3);

async function gridTiles(page: Page) {
  const grid = page.locator('ion-router-outlet app-widgets .flexer');
  await expect(grid.locator('.tile').first()).toBeVisible();
  return grid.evaluate((el) => ({
    width: el.clientWidth,
    tiles: [...el.querySelectorAll<HTMLElement>('.tile')].map((t) => {
      const box = t.getBoundingClientRect();
      return { label: t.getAttribute('aria-label'), x: box.x, y: box.y, width: box.width, height: box.height, classes: t.className };
    }),
  }));
}

/** Every tile that asks for a one-row height has it, and the half-width tiles pair up in rows. */
function expectLaidOut({ width, tiles }: Awaited<ReturnType<typeof gridTiles>>) {
  for (const tile of tiles) if (tile.classes.includes('col-1row')) expect(tile.height, tile.label!).toBeCloseTo(width / 2 - 17, 0);
  const halves = tiles.filter((t) => t.classes.includes('col-6'));
  for (let i = 0; i + 1 < halves.length; i += 2) {
    expect(halves[i + 1].y, `${halves[i].label} | ${halves[i + 1].label}`).toBeCloseTo(halves[i].y, 0);
    expect(halves[i + 1].x).toBeGreaterThan(halves[i].x + halves[i].width);
  }
}

/** What the browser sent to count accesses of the home module, and whether the backend took each one. */
function watchCounter(page: Page) {
  const sent = new Map<number, unknown>();
  const answered = new Map<number, boolean>();
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      const message = JSON.parse(String(payload));
      if (message.op !== 'commit') return;
      const writes = (message.writes as { path: string; fields?: unknown }[]).filter((w) => w.path === counterPath);
      if (writes.length > 0) sent.set(message.id, writes);
    });
    socket.on('framereceived', ({ payload }) => {
      const message = JSON.parse(String(payload));
      if (sent.has(message.id)) answered.set(message.id, message.ok === true);
    });
  });
  return { sent: () => [...sent.values()], accepted: () => [...answered.values()] };
}

async function storedCounter(page: Page): Promise<number> {
  return ((await storedDocument(page, counterPath))?.['total_access'] as number | undefined) ?? 0;
}

test('a visitor sees the tiles but the group one, two to a row, opens one and comes back; leaving counted one access', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const counter = watchCounter(page);
  await openWithStoredSession(page, visitor, `/#${homePage}`);
  const shown = await gridTiles(page);
  expect(shown.tiles.map((t) => t.label)).toEqual(seededTiles.filter((t) => !limited.includes(t)).map(label));
  expect(limited.length).toBeGreaterThan(0);
  expectLaidOut(shown);
  await page.screenshot({ path: test.info().outputPath('home-visitor-390.png'), fullPage: true });
  const before = await storedCounter(page);
  expect(counter.sent()).toEqual([]);

  await page.getByRole('button', { name: 'Speakers' }).click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/speakers/${demoModules.speakers}$`));
  const speakers = page.locator('ion-router-outlet app-speakers');
  await expect(speakers.locator('ion-title')).toHaveText('Speakers');
  await speakers.locator('ion-back-button').click();
  await expect(page).toHaveURL(new RegExp(`#${homePage}$`));
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeInViewport();

  await expect.poll(() => counter.accepted()).toEqual([true]);
  expect(counter.sent()).toEqual([[{ kind: 'patch', path: counterPath, mustExist: true, fields: [[['total_access'], { $fv: 'increment', $op: 1 }]] }]]);
  // Other journeys may count their own visits at the same time.
  expect(await storedCounter(page)).toBeGreaterThanOrEqual(before + 1);
  expect(consoleErrors).toEqual([]);
});

test('a member of the workshop group sees its tile, the own-page tile opens the own page, and a wider window lays the tiles out again', async ({ page, request, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const session = await signedInSession(request, homeScreenAttendee.email, process.env['E2E_PASSWORD'] ?? '', { eventId: DEMO_EVENT_ID, homePage });
  await openWithStoredSession(page, session, `/#${homePage}`);
  await expect(page.getByRole('button', { name: label(limited[0]) })).toBeVisible();
  expect((await gridTiles(page)).tiles.map((t) => t.label)).toEqual(seededTiles.map(label));

  await page.setViewportSize({ width: 800, height: 844 });
  await expect.poll(async () => (await gridTiles(page)).tiles[1].height).toBeGreaterThan(300);
  const wide = await gridTiles(page);
  expect(wide.width).toBeGreaterThan(700);
  expectLaidOut(wide);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: test.info().outputPath('home-member-1280.png') });

  await page.getByRole('button', { name: 'My page' }).click();
  await expect(page).toHaveURL(new RegExp(`#/event/${DEMO_EVENT_ID}/personal-page/${demoModules.attendees}/5/${homeScreenAttendee.uid}$`));
  expect(consoleErrors).toEqual([]);
});

test('the location page shows its picture, which opens in the image viewer, zooms in and closes', async ({ page, consoleErrors }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openWithStoredSession(page, visitor, `/#${homePage}`);
  await expect(page.locator('ion-router-outlet app-widgets .tile').first()).toBeVisible();
  const stage = documents[`events/${DEMO_EVENT_ID}/locations/${demoLocations.mainStage}`];
  await page.goto(`/#/event/${DEMO_EVENT_ID}/location/${demoLocations.mainStage}`);
  const location = page.locator('ion-router-outlet app-location');
  await expect(location.locator('ion-title')).toHaveText('Locations');
  await expect(location.locator('.location-card h2')).toHaveText(stage['name'] as string);
  await expect(location.locator('.location-card p')).toContainText('step-free access');
  await page.screenshot({ path: test.info().outputPath('location-390.png') });

  await location.getByRole('button', { name: 'Picture' }).click();
  const viewer = page.locator('ion-modal app-lightbox-img');
  const picture = viewer.locator('.swiper-zoom-container img');
  await expect(picture).toHaveAttribute('src', stage['image'] as string);
  await expect(viewer.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect(picture).toHaveCSS('transform', /matrix\(5, 0, 0, 5/);
  await expect(viewer.getByRole('button', { name: 'Zoom out' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('viewer-zoomed-390.png') });
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(location.locator('.location-card h2')).toBeVisible();

  expect(consoleErrors).toEqual([]);
});
