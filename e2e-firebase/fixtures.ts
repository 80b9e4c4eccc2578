import { test as base, expect, type Page } from '@playwright/test';

// A transaction whose reads changed before its commit (the app's own writes to the same record, say)
// is refused with FAILED_PRECONDITION and run again by the SDK; the browser still logs the refused commit.
const REFUSED_COMMIT = 'Failed to load resource: the server responded with a status of 400 (Bad Request)';

/** The page's console and page errors, less one logged refusal per transaction commit the SDK retried. */
export function consoleErrors(page: Page): () => string[] {
  const errors: string[] = [];
  let retried = 0;
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  page.on('response', async (r) => {
    if (r.status() !== 400 || !new URL(r.url()).pathname.endsWith('/documents:commit')) return;
    if ((await r.text().catch(() => '')).includes('"FAILED_PRECONDITION"')) retried++;
  });
  return () => {
    let excused = retried;
    return errors.filter((e) => !(e === REFUSED_COMMIT && excused-- > 0));
  };
}

/** Every journey fails on a console error or an uncaught page error, but for retried transactions. */
export const test = base.extend<{ consoleErrors: void }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors = consoleErrors(page);
      await use();
      expect(errors(), 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
