import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from './server';

// Every journey fails on an uncaught page error or console error, in any frame.
function failOnPageErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) {
      errors.push(`console: ${message.text()}`);
    }
  });
}

export const test = base.extend<{ errors: string[] }, { server: TestServer }>({
  // One real server per worker: fresh data folder, migrated and seeded with the demo compound.
  server: [
    async ({}, use) => {
      const server = await startTestServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  errors: async ({}, use) => {
    await use([]);
  },
  page: async ({ page, errors }, use) => {
    failOnPageErrors(page, errors);
    await use(page);
    expect(errors, 'errors in the page').toEqual([]);
  },
});

export { expect };
