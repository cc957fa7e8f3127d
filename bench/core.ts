// Weight of what the main window and the home tab load, and the time from a tile tap to the
// first paint of its window beside the same for an empty page. Needs `npx vite build` first.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Frame, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';

const ROUNDS = 20;
/**
 * Serves as file name, page name and window name at once, so the file written, the window opened
 * and the one closed agree.
 */
const EMPTY_PAGE = 'bench_empty_page';
const CLIENT_DIR = resolve(import.meta.dirname, '../dist/client');

/**
 * For an even count it answers the mean of the two middle values: with 20 rounds, those at index 9
 * and 10 of the sorted copy.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const framePattern = (name: string) => new RegExp(`/widget/${name.replace(/\//g, '\\/')}\\.html(\\?|#|$)`);

/**
 * `newerThan` holds the frames seen before a tap. They are left out by identity, so a window of
 * the same page from an earlier round cannot be taken for the new one. It polls every 10 ms
 * without a time limit.
 */
async function frameOf(page: Page, name: string, newerThan: Frame[] = []): Promise<Frame> {
  for (;;) {
    const found = page.frames().find((frame) => !frame.isDetached() && framePattern(name).test(frame.url()) && !newerThan.includes(frame));
    if (found) return found;
    await page.waitForTimeout(10);
  }
}

// A text, not a function: tsx would wrap named inner functions in a helper the page lacks.
const FIRST_PAINT = `new Promise((done) => {
  const report = (entries) => {
    const paint = entries.find((entry) => entry.name === 'first-paint' || entry.name === 'first-contentful-paint');
    if (paint) done(performance.timeOrigin + paint.startTime);
    return Boolean(paint);
  };
  if (!report(performance.getEntriesByType('paint'))) {
    new PerformanceObserver((list) => report(list.getEntries())).observe({ type: 'paint', buffered: true });
  }
})`;

/** Milliseconds from `start` (epoch ms) to the frame's first paint. */
async function firstPaintAfter(frame: Frame, start: number): Promise<number> {
  // The text resolves to epoch milliseconds, built from the frame's own `timeOrigin`, so `start`
  // must be on the epoch clock too, even when it was read in another frame.
  return ((await frame.evaluate(FIRST_PAINT)) as number) - start;
}

export async function benchCore(): Promise<string[]> {
  if (!existsSync(resolve(CLIENT_DIR, 'widget/index.html'))) return ['no build in dist/client: run `npx vite build` first'];
  // The empty page is put into the build itself, so it is served in the same way as the real
  // pages. The `finally` below takes it out again.
  writeFileSync(resolve(CLIENT_DIR, `widget/${EMPTY_PAGE}.html`), '<!doctype html><meta charset="utf-8"><title>empty</title><p>empty</p>');
  const server = await startTestServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const loaded = new Map<string, Buffer>();
    page.on('response', async (response) => {
      // Counts what the frames of the main window and the home tab ask for and nothing from other
      // frames. The map is keyed by URL, so a chunk both of them load is weighed once.
      const frameUrl = response.frame().url();
      const kind = response.request().resourceType();
      if (!/widget\/(index|index_content0)\.html/.test(frameUrl) || (kind !== 'script' && kind !== 'stylesheet')) return;
      loaded.set(response.url(), await response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(`${server.url}/`);
    const home = await frameOf(page, 'index_content0');
    await home.getByRole('button', { name: '院卫生所' }).waitFor();
    // The tiles can be on screen while scripts are still arriving; the weight is summed after the
    // network has gone quiet.
    await page.waitForLoadState('networkidle');
    const gzipBytes = [...loaded.values()].reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);

    const tile: number[] = [];
    const empty: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Taken before the click, since the new frame may be attached by the time `evaluate`
      // returns.
      const before = page.frames();
      // The time is read inside the page just before the click, so the round trip between this
      // process and the browser is not counted, while the tile's own handler is.
      const tappedAt = await home.evaluate(() => {
        const at = performance.timeOrigin + performance.now();
        [...document.querySelectorAll<HTMLButtonElement>('.home-tile')].find((tile) => tile.textContent === '院卫生所')!.click();
        return at;
      });
      const healthFrame = await frameOf(page, 'healthCenter4/health_menu_new', before);
      tile.push(await firstPaintAfter(healthFrame, tappedAt));
      // the clinic's back arrow opens the main page rather than closing: the window is closed by name
      await home.evaluate(() => window.top!.__tessalyShell!.windows.closeByName(window, 'healthCenter'));
      // The next round starts after the window has left the document, so windows do not pile up
      // and slow the later rounds.
      await page.locator('[data-window="healthCenter"]').waitFor({ state: 'detached' });

      const beforeEmpty = page.frames();
      // Opens the window through the shell directly, with no tile and next to nothing to load.
      // What remains is the cost of opening a window at all, the floor the tile is compared with.
      const openedAt = await home.evaluate((name) => {
        const at = performance.timeOrigin + performance.now();
        window.top!.__tessalyShell!.windows.open(window, { name, page: name });
        return at;
      }, EMPTY_PAGE);
      empty.push(await firstPaintAfter(await frameOf(page, EMPTY_PAGE, beforeEmpty), openedAt));
      await home.evaluate((name) => window.top!.__tessalyShell!.windows.closeByName(window, name), EMPTY_PAGE);
      await page.locator(`[data-window="${EMPTY_PAGE}"]`).waitFor({ state: 'detached' });
    }
    // The ratio sets a real window against that floor: medians of 90 ms and 60 ms give 1.50, which
    // just meets the target.
    const tileMedian = median(tile);
    const floor = median(empty);
    return [
      `index + index_content0 JS+CSS: ${(gzipBytes / 1024).toFixed(1)} KB gzip in ${loaded.size} files (target ≤ 60 KB)`,
      `tile tap → first paint of its window: median ${tileMedian.toFixed(1)} ms over ${ROUNDS} taps`,
      `empty page floor: median ${floor.toFixed(1)} ms; ratio ${(tileMedian / floor).toFixed(2)} (target ≤ 1.5)`,
    ];
  } finally {
    await browser.close();
    await server.stop();
    // `force` keeps the removal from failing when the file is already gone.
    rmSync(resolve(CLIENT_DIR, `widget/${EMPTY_PAGE}.html`), { force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await benchCore()) console.log(line);
}
