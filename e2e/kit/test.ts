import { expect, type Page, test as base } from '@playwright/test';

/**
 * Playwright's `test` whose `page` fails the test on any uncaught error in it, or in any other page of its
 * browser context (a second page, a popup), so that no road may end in a crashed screen.
 */
export const test = base.extend({
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    const watch = (watched: Page) =>
      watched.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    watch(page);
    page.context().on('page', watch);
    await provide(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

export { expect };
export type { Locator, Page, Route } from '@playwright/test';
