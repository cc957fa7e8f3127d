// Weight of what the account pages load, and the time from a tap on "我的" to the first paint of
// the mine tab (its first opening, on a fresh start each round). Needs `npx vite build` first.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Frame, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';

const ROUNDS = 10;
const CLIENT_DIR = resolve(import.meta.dirname, '../dist/client');
const PAGES = ['index_content2', 'index_content3', 'user/information_edit', 'register/register', 'register/staffregister', 'register/findByTel'];

/**
 * Sorts a copy, so the caller's array keeps its order. For an even count it takes the upper of the
 * two middle values: with 10 rounds the index is 10 >> 1 = 5, the sixth smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/**
 * Looks every 10 ms until a live frame shows the page, with no time limit of its own. The pattern
 * wants `.html` right after the name, so `index` does not match the frame of `index_content0`.
 */
async function frameOf(page: Page, name: string): Promise<Frame> {
  const pattern = new RegExp(`/widget/${name.replace(/\//g, '\\/')}\\.html(\\?|#|$)`);
  for (;;) {
    const found = page.frames().find((frame) => !frame.isDetached() && pattern.test(frame.url()));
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

/** Gzip bytes of the scripts and styles a page loads, opened on its own. */
async function pageWeight(page: Page, url: string, name: string): Promise<number> {
  const bodies = new Map<string, number>();
  // Keyed by URL, so a file fetched twice counts once. A body that cannot be read counts as an
  // empty one instead of ending the run.
  const listener = async (response: import('playwright-core').Response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    bodies.set(response.url(), gzipSync(body, { level: 9 }).length);
  };
  page.on('response', listener);
  await page.goto(`${url}/widget/${name}.html`);
  await page.waitForLoadState('networkidle');
  // The same tab weighs the next page, so this listener must go first or it would go on filling a
  // finished map.
  page.off('response', listener);
  return [...bodies.values()].reduce((sum, bytes) => sum + bytes, 0);
}

export async function benchAccounts(): Promise<string[]> {
  if (!existsSync(resolve(CLIENT_DIR, 'widget/index.html'))) return ['no build in dist/client: run `npx vite build` first'];
  const server = await startTestServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const lines: string[] = [];
    const weighing = await browser.newPage();
    for (const name of PAGES) lines.push(`${name}: ${((await pageWeight(weighing, server.url, name)) / 1024).toFixed(1)} KiB gzip (scripts and styles)`);
    await weighing.close();

    const taps: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // `browser.newPage` opens a context of its own, so no round finds the cache or storage of
      // the one before.
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(`${server.url}/`);
      const main = await frameOf(page, 'index');
      // The home tab must be drawn before the tap, or the rest of the start would be timed along
      // with the mine tab.
      await (await frameOf(page, 'index_content0')).getByRole('button', { name: '院卫生所' }).waitFor();
      // The tab bar is in the `index` frame and the paint happens in another, and each frame
      // counts `performance.now()` from its own origin. Adding `timeOrigin` puts both on the epoch
      // clock, so they can be subtracted. The time is read before the click, so the click
      // handler's work is included.
      const tappedAt = await main.evaluate(() => {
        const at = performance.timeOrigin + performance.now();
        [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((tab) => tab.textContent?.includes('我的'))!.click();
        return at;
      });
      const mine = await frameOf(page, 'index_content2');
      taps.push(((await mine.evaluate(FIRST_PAINT)) as number) - tappedAt);
      await page.close();
    }
    lines.push(`tap on "我的" to the mine tab's first paint: median ${median(taps).toFixed(0)} ms over ${ROUNDS} fresh starts`);
    return lines;
  } finally {
    await browser.close();
    await server.stop();
  }
}
