import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';

// Browser journeys run against the built client and the real server (see e2e/support/server.ts).
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  // a state a journey waits for may take longer than the default 5 s on a loaded machine
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  // the accessibility journey's screens must show every page of the table
  reporter: [['list'], ['./e2e/a11y/pagesShown.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    // The client's service worker would answer a journey's page loads from its cache, past the
    // journey's own routes: only the offline journeys let it run (e2e/offline/).
    serviceWorkers: 'block',
  },
});
