import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_EVENT_ID, demoSeed } from '../server/seed/demo-event';
import { inSideMenu } from './side-menu';

/**
 * Opens the app once, replaces its local storage by `keys`, and starts it again at `address`:
 * through a blank page, so that an address differing only after "#" still starts the app afresh.
 */
export async function openWithStoredSession(page: Page, keys: Record<string, string>, address = '/'): Promise<void> {
  await page.goto('/');
  await page.evaluate((k) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
  await page.goto('about:blank');
  await page.goto(address);
}

/** The stored keys of a signed-in user in `eventId`, signed in as the local backend keeps a sign-in. */
export async function signedInSession(
  request: APIRequestContext,
  email: string,
  password: string,
  event: { eventId: string; homePage: string },
): Promise<Record<string, string>> {
  const reply = await request.post('/auth/signIn', { data: { email, password } });
  if (!reply.ok()) throw new Error(`sign-in of ${email} failed: ${reply.status()}`);
  const signIn = await reply.json();
  return {
    'localBackend.session': JSON.stringify({ uid: signIn.uid, email, refreshToken: signIn.refreshToken }),
    eventId: event.eventId,
    homePage: event.homePage,
    userIdentifier: signIn.uid,
    userToken: 'true',
    usedLanguage: 'en_US',
  };
}

/** A document as the backend holds it now, read over the page's own connection to `/db`; null when missing. */
export async function storedDocument(page: Page, path: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    (docPath) =>
      new Promise<Record<string, unknown> | null>((resolve, reject) => {
        const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/db`);
        socket.onopen = () => socket.send(JSON.stringify({ id: 1, op: 'get', path: docPath }));
        socket.onmessage = (m) => {
          const reply = JSON.parse(m.data);
          socket.close();
          if ('doc' in reply) resolve(reply.doc?.data ?? null);
          else reject(new Error(JSON.stringify(reply)));
        };
      }),
    path,
  );
}

/** Starts the app in the demo event signed in as `email`, then opens `address` in it. */
export async function openSignedIn(page: Page, request: APIRequestContext, email: string, address: string): Promise<void> {
  const demoEvent = { eventId: DEMO_EVENT_ID, homePage: demoSeed().documents[`events/${DEMO_EVENT_ID}`]['homePage'] as string };
  const session = await signedInSession(request, email, process.env['E2E_PASSWORD'] ?? '', demoEvent);
  await openWithStoredSession(page, session, `/#${demoEvent.homePage}`);
  // The session is loaded once the home screen's menu shows the user.
  await inSideMenu(page, (menu) => expect(menu.locator('.user-card')).toHaveCount(1));
  await page.goto(address);
}

/** Waits until the router outlet shows one screen, its transition over. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}
