// From a tap on a home tile to the new window's own content on screen, beside an empty page
// opened the same way, for every tile's window the build has; and the weight a window adds
// beyond the shared chunk, with the start weight of the main window and the home tab.
// Needs `npx vite build` first.
import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { TILE_ROWS, type Tile } from '../client/widget/index/tiles';
import { chromiumPath } from '../e2e/support/chromium';
import { startTestServer } from '../e2e/support/server';
import { frameShowing, median, putOffPushQuestion, shownAt, watchContent } from './onScreen';

const ROUNDS = 10;
const RATIO_LIMIT = 1.5;
const START_LIMIT_KB = 30;
const WINDOW_LIMIT_KB = 25;
const EMPTY_PAGE = 'bench_empty_page';
/** The network quiet this long: what a start or a window loads has come. */
const QUIET_MS = 1000;
const CLIENT_DIR = resolve(import.meta.dirname, '../dist/client');
const VIEWPORT = { width: 390, height: 844 };
const WORKER = { account: 'worker', password: 'orven2026' };
/** Files every page loads first; a window's own weight is what it loads beyond them. */
const SHARED = /\/assets\/shared-[^/]+\.(js|css)$/;
/** The carousel's library, which the home tab loads when its carousel first moves. */
const CAROUSEL = /\/assets\/embla-carousel[^/]*\.js$/;
const CAROUSEL_STEP_S = 3;

/**
 * Any page's content is whatever it shows beyond its header, but for the class news: with no
 * news its one content is the kindergarten's picture, a background that no element holds.
 */
const CONTENT_MARKS = { '*': 'any', 'kindergarten/kindergarten': '.kg-row, body.kg-empty' };

type WindowTile = Tile & { window: { name: string; page: string } };

/** The tiles that open a window whose page the build has; the others are named as missing. */
function windowTiles(): { present: WindowTile[]; missing: string[] } {
  const tiles = TILE_ROWS.flat().filter((tile): tile is WindowTile => tile.window !== undefined);
  const has = (tile: WindowTile) => existsSync(resolve(CLIENT_DIR, `widget/${tile.window.page}.html`));
  return { present: tiles.filter(has), missing: tiles.filter((tile) => !has(tile)).map((tile) => tile.window.page) };
}

const homeFrame = (page: Page): Promise<Frame> => frameShowing(page, 'index_content0');

async function logIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const front = (name: string) => page.frameLocator(`iframe[data-page="${name}"] >> nth=-1`);
  await front('index_content0').getByRole('button', { name: '掌上报修' }).click();
  await front('login').getByLabel('用户名或手机号').fill(WORKER.account);
  await front('login').getByLabel('密码').fill(WORKER.password);
  await front('login').getByRole('button', { name: '登录' }).click();
  await putOffPushQuestion(page);
  await page.locator('[data-window="phone"]').waitFor();
  // a fresh start, logged in, so that the measured windows open over the main window alone
  await page.goto(url);
  await front('index_content0').getByRole('button', { name: '维修任务' }).waitFor();
}

/** Taps the tile (or opens the empty page) from the home tab; answers the epoch ms of the tap. */
const tap = (home: Frame, label: string | null): Promise<number> =>
  home.evaluate(
    ([what, empty]) => {
      const at = performance.timeOrigin + performance.now();
      if (what === null) window.top!.__tessalyShell!.windows.open(window, { name: empty, page: empty });
      else [...document.querySelectorAll<HTMLButtonElement>('.home-tile')].find((tile) => tile.textContent === what)!.click();
      return at;
    },
    [label, EMPTY_PAGE] as const,
  );

async function closeWindow(page: Page, home: Frame, name: string): Promise<void> {
  await home.evaluate((window_) => window.top!.__tessalyShell!.windows.closeByName(window, window_), name);
  await page.locator(`[data-window="${name}"]`).waitFor({ state: 'detached' });
}

async function tapToContent(page: Page, tiles: WindowTile[]): Promise<{ floor: number; windows: Map<WindowTile, { ms: number; placeholder: boolean }> }> {
  const home = await homeFrame(page);
  const times = new Map<WindowTile | null, number[]>([[null, []], ...tiles.map((tile) => [tile, []] as [WindowTile, number[]])]);
  const placeholder = new Map<WindowTile, boolean>();
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const [tile, list] of times) {
      const before = page.frames();
      const tappedAt = await tap(home, tile?.label ?? null);
      const frame = await frameShowing(page, tile?.window.page ?? EMPTY_PAGE, before);
      const ms = (await shownAt(frame)) - tappedAt;
      // the first round warms the caches
      if (round > 0) list.push(ms);
      if (tile) placeholder.set(tile, (await frame.locator('.coming-soon').count()) > 0);
      await closeWindow(page, home, tile?.window.name ?? EMPTY_PAGE);
    }
  }
  const windows = new Map(tiles.map((tile) => [tile, { ms: median(times.get(tile)!), placeholder: placeholder.get(tile)! }]));
  return { floor: median(times.get(null)!), windows };
}

interface Weight {
  /** Scripts, stylesheets and the styles inside documents. */
  code: number;
  /** The documents without their styles. */
  html: number;
}

const gzipped = (text: Buffer | string): number => gzipSync(text, { level: 9 }).length;

/** What a fetched file weighs, gzip: a document's inline styles count as its styles. */
function weigh(kind: string, body: Buffer): Weight {
  if (kind !== 'document') return { code: gzipped(body), html: 0 };
  const text = body.toString('utf8');
  const styles = [...text.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join('');
  return { code: styles ? gzipped(styles) : 0, html: gzipped(text.replace(/<style>[\s\S]*?<\/style>/g, '')) };
}

/**
 * Gzip bytes of the documents, scripts and styles the page's frames fetch while `during` runs
 * and until the network has been quiet for a moment, each file once (the shell's preload and a
 * frame's own request fetch the same file).
 */
async function fetchedWeight(page: Page, during: () => Promise<void>, skip: RegExp | null = null): Promise<Weight> {
  const bodies = new Map<string, Promise<Weight>>();
  let lastActivity = Date.now();
  const requested = (): void => void (lastActivity = Date.now());
  const listener = (response: import('playwright-core').Response): void => {
    lastActivity = Date.now();
    const kind = response.request().resourceType();
    const url = new URL(response.url());
    if (!['document', 'script', 'stylesheet'].includes(kind) || url.pathname.startsWith('/OrvenLife/') || skip?.test(url.pathname)) return;
    if (!bodies.has(url.pathname)) bodies.set(url.pathname, response.body().then((body) => weigh(kind, body), () => ({ code: 0, html: 0 })));
  };
  page.on('request', requested);
  page.on('response', listener);
  await during();
  while (Date.now() - lastActivity < QUIET_MS) await page.waitForTimeout(100);
  page.off('request', requested);
  page.off('response', listener);
  const all = await Promise.all(bodies.values());
  return { code: all.reduce((sum, each) => sum + each.code, 0), html: all.reduce((sum, each) => sum + each.html, 0) };
}

/** A context without a service worker or a cache, so that every file is fetched and seen. */
async function uncachedPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1);

export async function benchWindows(): Promise<string[]> {
  if (!existsSync(resolve(CLIENT_DIR, 'widget/index.html'))) return ['no build in dist/client: run `npx vite build` first'];
  writeFileSync(resolve(CLIENT_DIR, `widget/${EMPTY_PAGE}.html`), '<!doctype html><meta charset="utf-8"><title>empty</title><p>empty</p>');
  const server = await startTestServer();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const { present, missing } = windowTiles();
  try {
    const lines: string[] = [];

    // weights: the start, logged out and logged in, then each window beyond the shared chunk
    const { context: bare, page: bareTab } = await uncachedPage(browser);
    const carousel = bareTab.waitForResponse(CAROUSEL, { timeout: 15_000 });
    const startOut = await fetchedWeight(bareTab, async () => {
      await bareTab.goto(`${server.url}/`);
      await (await homeFrame(bareTab)).getByRole('button', { name: '院卫生所' }).waitFor();
    }, CAROUSEL);
    const carouselBytes = gzipped(await (await carousel).body());
    await logIn(bareTab, server.url);
    const startIn = await fetchedWeight(bareTab, async () => {
      await bareTab.reload();
      await (await homeFrame(bareTab)).getByRole('button', { name: '维修任务' }).waitFor();
    }, CAROUSEL);
    const home = await homeFrame(bareTab);
    for (const [label, weight] of [['logged out', startOut], ['logged in', startIn]] as const) {
      lines.push(
        `start (shell, main window, home tab) ${label}: ${kb(weight.code)} KB gzip of JS and CSS (target <= ${START_LIMIT_KB} KB: ${weight.code <= START_LIMIT_KB * 1024 ? 'met' : 'MISSED'}), ` +
          `and ${kb(weight.html)} KB of HTML`,
      );
    }
    lines.push(`  then, when the carousel first moves (after ${CAROUSEL_STEP_S} s or at a touch): Embla ${kb(carouselBytes)} KB`);
    const weights = new Map<WindowTile, Weight>();
    for (const tile of present) {
      const before = bareTab.frames();
      weights.set(
        tile,
        await fetchedWeight(
          bareTab,
          async () => {
            await tap(home, tile.label);
            await (await frameShowing(bareTab, tile.window.page, before)).waitForLoadState('load');
          },
          new RegExp(`${SHARED.source}|${CAROUSEL.source}`),
        ),
      );
      await closeWindow(bareTab, home, tile.window.name);
    }
    await bare.close();

    // tap to content, with the caches and the service worker of a phone that has started before
    const context = await browser.newContext({ viewport: VIEWPORT });
    const tab = await context.newPage();
    await watchContent(tab, CONTENT_MARKS);
    await logIn(tab, server.url);
    await tab.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    const { floor, windows } = await tapToContent(tab, present);
    await context.close();

    lines.push(`tile tap -> the window's own content on screen, median of ${ROUNDS} (${VIEWPORT.width}x${VIEWPORT.height}); empty page: ${floor.toFixed(1)} ms`);
    for (const tile of present) {
      const { ms, placeholder } = windows.get(tile)!;
      const weight = weights.get(tile)!.code + weights.get(tile)!.html;
      lines.push(
        `  ${tile.window.page}${placeholder ? ' (page still a placeholder)' : ''}: ${ms.toFixed(1)} ms, ratio ${(ms / floor).toFixed(2)} (target <= ${RATIO_LIMIT}: ${ms / floor <= RATIO_LIMIT ? 'met' : 'MISSED'}); ` +
          `${kb(weight)} KB beyond the shared chunk (target <= ${WINDOW_LIMIT_KB} KB: ${weight <= WINDOW_LIMIT_KB * 1024 ? 'met' : 'MISSED'})`,
      );
    }
    if (missing.length) lines.push(`  not in this build yet: ${missing.join(', ')}`);
    return lines;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(resolve(CLIENT_DIR, `widget/${EMPTY_PAGE}.html`), { force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await benchWindows()) console.log(line);
}
