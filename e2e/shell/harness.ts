import { test as base, expect, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { stageClient, type StagedClient } from './stage';

/**
 * Journeys of the shell on the staged fixture pages. Like every journey, a test fails on any
 * page error or console error, in any frame.
 */
export const test = base.extend<{ shell: Page }, { staged: StagedClient }>({
  staged: [
    async ({}, use, workerInfo) => {
      const staged = await stageClient(`shell-${workerInfo.workerIndex}-${process.pid}`);
      await use(staged);
      await staged.stop();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  page: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      // A failed request the journey provokes is logged by the browser itself; faults are the rest.
      if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(`console: ${message.text()}`);
    });
    await use(page);
    expect(errors, 'errors in the page').toEqual([]);
  },
  shell: async ({ page, staged }, use) => {
    await page.goto(`${staged.url}?start=fixtures/page`);
    await expect(windowFrame(page, 'root').locator('#title')).toHaveText('窗口 root');
    await use(page);
  },
});

/** The page frame of a named window. */
export function windowFrame(page: Page, name: string): FrameLocator {
  return page.frameLocator(`section[data-window="${name}"] > iframe.t-frame:not(.t-popover)`);
}

/** A popover's frame inside a window. */
export function popoverFrame(page: Page, window: string, name: string): FrameLocator {
  return page.frameLocator(`section[data-window="${window}"] > iframe[data-popover="${name}"]`);
}

/** The frame object of a window's page, for calls the locators cannot make. */
export async function frameOf(page: Page, name: string): Promise<Frame> {
  const handle = await page.locator(`section[data-window="${name}"] > iframe.t-frame:not(.t-popover)`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame for window ${name}`);
  return frame;
}

export { expect };
