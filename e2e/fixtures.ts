import { test as base, expect } from '@playwright/test';
import { watchAccessibleNames } from './accessible-names';

/**
 * Every journey fails on a console error or an uncaught page error, and on a button, link or
 * input without a name on any screen it opens.
 */
export const test = base.extend<{ consoleErrors: string[]; accessibleNames: void }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
  accessibleNames: [
    async ({ page }, use) => {
      const unnamed = await watchAccessibleNames(page);
      await use();
      expect(await unnamed(), 'buttons, links and inputs without a name, by address').toEqual({});
    },
    { auto: true },
  ],
});

export { expect };
