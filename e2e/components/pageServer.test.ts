import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { expect, pageServerCache, startComponentPages, test } from './componentPages';

test("another worker's page server bundling its packages afresh leaves this worker's pages whole", async ({ page, pages, server }, testInfo) => {
  // a slot no running worker holds, with no finished bundle, as on a fresh checkout
  const slot = testInfo.config.workers + testInfo.parallelIndex;
  rmSync(join(pageServerCache(slot), 'deps/_metadata.json'), { force: true });
  const other = await startComponentPages(new URL(server.url).origin, slot);
  try {
    await page.goto(pages.page('imageViewer'));
    await expect(page.locator('#photos').locator('.image-viewer__row')).toHaveCount(2);
  } finally {
    await other.server.close();
  }
});
