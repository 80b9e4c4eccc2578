import { WebSocket } from 'ws';
import type { Page } from '@playwright/test';
import { createLocalStore } from '../src/app/backend/local/index';
import { documentAddress, viewerAddress } from '../src/app/providers/document-opener/document-address';
import { appClient } from '../server/test/accounts-client';
import { DEMO_EVENT_ID, demoIds } from '../server/seed/demo-ids';
import { expect, test } from './fixtures';

// The local store client uses the browser's WebSocket; Node 20 has none.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

interface SeededDocument {
  uid: string;
  type: string;
  url: string;
  icon: string;
}

let base: string;
let documents: SeededDocument[];

test.beforeAll(async () => {
  base = process.env['BASE_URL'] ?? '';
  const julia = appClient(base);
  await julia.auth.signIn('julia.mendes@horizon.example', process.env['E2E_PASSWORD'] ?? '');
  const store = createLocalStore(`${base.replace(/^http/, 'ws')}/db`, () => julia.auth.idToken());
  const speaker = await store.get(`events/${DEMO_EVENT_ID}/speakers/${demoIds.speaker}`);
  documents = Object.values(speaker.data?.['documents'] as Record<string, SeededDocument>);
});

const seeded = (type: string) => documents.find((d) => d.type === type)!;
const stored = (d: SeededDocument) => documentAddress(d.url, base)!;

async function openViewer(page: Page, address: string) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(viewerAddress(address, '/', base)!);
}

test('the viewer embeds a PDF of the organisers’ storage and links any other file', async ({ page }) => {
  const pdf = seeded('pdf');
  const pdfResponse = page.waitForResponse((r) => r.url() === stored(pdf));
  await openViewer(page, stored(pdf));
  await expect(page).toHaveURL(`${base}/viewer?url=${encodeURIComponent(stored(pdf))}`);
  await expect(page.locator('iframe#document')).toHaveAttribute('src', stored(pdf));
  expect((await pdfResponse).headers()['content-type']).toBe('application/pdf');
  await expect(page.locator('#open')).toHaveAttribute('href', stored(pdf));
  await page.screenshot({ path: test.info().outputPath('viewer-pdf.png') });

  for (const type of ['png', 'txt', 'csv']) {
    await openViewer(page, stored(seeded(type)));
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.locator('#open')).toHaveAttribute('href', stored(seeded(type)));
    await expect(page.locator('#message')).toHaveText('This document cannot be shown here. Open the file to read it.');
  }
  await page.screenshot({ path: test.info().outputPath('viewer-link.png') });
});

test('a picture opens at its own storage address and shows; a text file opens as a sandboxed page', async ({ page }) => {
  const png = await page.goto(stored(seeded('png')));
  expect([png?.status(), png?.headers()['content-type']]).toEqual([200, 'image/png']);
  await expect.poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
  const txt = await page.goto(stored(seeded('txt')));
  expect(txt?.headers()['content-type']).toBe('text/plain; charset=utf-8');
  expect(txt?.headers()['content-security-policy']).toContain('sandbox');
  await expect(page.locator('body')).toContainText('Wi-Fi');
});

test('the viewer opens nothing for an address that is not a web address', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`/viewer?url=${encodeURIComponent('javascript:alert(document.cookie)')}`);
  await expect(page.locator('#message')).toHaveText('This document has no address that can be opened.');
  await expect(page.locator('#open')).toBeHidden();
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('the seeded documents name icons the app ships', async ({ request }) => {
  for (const d of documents) {
    const icon = await request.get(`/assets/images/${d.icon}`);
    expect([d.icon, icon.headers()['content-type']]).toEqual([d.icon, 'image/png']);
  }
});
