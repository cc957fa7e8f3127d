// What a person feels at start on a slow phone: time to the header on screen and to the home
// tab's tiles on screen, beside the login page opened on its own as the floor. Cold starts under
// Lighthouse's mobile throttling, over plain HTTP/1.1 and over HTTPS with HTTP/2 (a throw-away
// certificate). Needs `npx vite build` first.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
import { throwAwayCertificate } from '../server/src/testing/throwAwayCertificate';
import { MOBILE_PROFILE_NAME, mobileContext, throttle } from './mobileProfile';
import { frameShowing, median, shownAt, watchContent } from './onScreen';

const ROUNDS = 5;
const HEADER_LIMIT_MS = 1000;
const TILES_LIMIT = 1.5;
// nine requests on one connection: no second round trip after the shell's HTML
const HTTP2_TILES_LIMIT = 1.3;
const MARKS = { index_content0: '.home-tile', login: '.login-submit' };

const FIRST_CONTENTFUL_PAINT = `new Promise((done) => {
  const report = (entries) => {
    const paint = entries.find((entry) => entry.name === 'first-contentful-paint');
    if (paint) done(paint.startTime);
    return Boolean(paint);
  };
  if (!report(performance.getEntriesByType('paint'))) new PerformanceObserver((list) => report(list.getEntries())).observe({ type: 'paint', buffered: true });
})`;

/** A cold start on a throttled phone: the page opened, its figures taken, the context gone. */
async function coldStart<T>(browser: Browser, url: string, measure: (page: Page, origin: number) => Promise<T>): Promise<T> {
  // the throw-away certificate is trusted by nobody
  const context = await mobileContext(browser, { ignoreHTTPSErrors: url.startsWith('https:') });
  try {
    const page = await context.newPage();
    await watchContent(page, MARKS);
    await throttle(page);
    await page.goto(url, { waitUntil: 'commit' });
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    return await measure(page, origin);
  } finally {
    await context.close();
  }
}

/** The cold starts of one server: the header, the home tiles, and the login page on its own. */
async function startsOf(browser: Browser, url: string, title: string): Promise<string[]> {
  const header: number[] = [];
  const tiles: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await coldStart(browser, `${url}/`, async (page, origin) => {
      header.push((await page.evaluate(FIRST_CONTENTFUL_PAINT)) as number);
      tiles.push((await shownAt(await frameShowing(page, 'index_content0'))) - origin);
    });
    floor.push(await coldStart(browser, `${url}/widget/login.html`, async (page, origin) => (await shownAt(page.mainFrame())) - origin));
  }
  const headerMs = median(header);
  const tilesMs = median(tiles);
  const floorMs = median(floor);
  const ratio = tilesMs / floorMs;
  return [
    `${title}: cold start under ${MOBILE_PROFILE_NAME}, median of ${ROUNDS}`,
    `  header on screen: ${headerMs.toFixed(0)} ms (target <= ${HEADER_LIMIT_MS} ms: ${headerMs <= HEADER_LIMIT_MS ? 'met' : 'MISSED'})`,
    `  home tiles on screen: ${tilesMs.toFixed(0)} ms; login page on its own (floor): ${floorMs.toFixed(0)} ms`,
    `  ratio ${ratio.toFixed(2)} (target <= ${title.startsWith('HTTP/2') ? HTTP2_TILES_LIMIT : TILES_LIMIT}: ${ratio <= (title.startsWith('HTTP/2') ? HTTP2_TILES_LIMIT : TILES_LIMIT) ? 'met' : 'MISSED'})`,
  ];
}

export async function benchFirstPaint(): Promise<string[]> {
  if (!existsSync(resolve(import.meta.dirname, '../dist/client/widget/index.html'))) return ['no build in dist/client: run `npx vite build` first'];
  const certificate = throwAwayCertificate();
  const plain = await startTestServer();
  const secure = await startTestServer({ env: { TLS_CERT: certificate.TLS_CERT, TLS_KEY: certificate.TLS_KEY } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    return [...(await startsOf(browser, plain.url, 'HTTP/1.1')), ...(await startsOf(browser, secure.url, 'HTTP/2 over TLS'))];
  } finally {
    await browser.close();
    await plain.stop();
    await secure.stop();
    certificate.remove();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchFirstPaint()) console.log(line);
}
