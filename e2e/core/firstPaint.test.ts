/*
 * Checks what a person sees while the client is still loading, and when part of it fails to load.
 * Requests for chosen scripts or pages are intercepted and held, aborted or let through, which
 * freezes the start-up at a known moment. The tests look at the page in that state, then release
 * the request or restore the network and check that the real windows take over. Routes therefore
 * have to be in place before the page is opened.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { frameOf } from './core';

/**
 * The name after the folder may not contain a slash, so scripts under /assets/widget/ do not match
 * and keep loading.
 */
const SHELL_SCRIPT = /\/assets\/index-[^/]+\.js$/;
/**
 * Matches the main window's page but not index_content0.html, so the home tab can still load when
 * this one is refused.
 */
const MAIN_PAGE = /\/widget\/index\.html$/;

/** Holds every request the pattern matches until `release` is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  // A held route is neither continued nor aborted, which leaves the browser waiting for its
  // answer.
  await page.route(pattern, (route) => (open ? route.continue() : void held.push(route)));
  return async () => {
    // Set before the held requests go on, so that one arriving meanwhile passes straight through
    // instead of joining a list nobody will go through again.
    open = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/**
 * Positions are measured from the top page's viewport even for elements inside an iframe, so boxes
 * of the splash and of the main window can be compared directly. An element that is not visible
 * has no box.
 */
const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;

for (const [device, viewport] of [
  ['a phone', { width: 412, height: 839 }],
  ['a desktop (phone frame)', { width: 1280, height: 900 }],
] as const) {
  test(`on ${device} the header and tab bar are painted before any script, where the main window draws them`, async ({ page, server }) => {
    await page.setViewportSize(viewport);
    const release = await hold(page, SHELL_SCRIPT);
    // Returns as soon as the navigation is committed. Waiting for the load event would get stuck,
    // because the shell's script is held back.
    await page.goto(server.url, { waitUntil: 'commit' });
    const splash = page.locator('.t-splash');
    await expect(splash.getByText('ORVEN.life')).toBeVisible();
    const header = await box(splash.locator('.t-splash-header'));
    const bar = await box(splash.locator('.t-splash-tabbar'));
    const title = await box(splash.getByText('ORVEN.life'));
    // Built as source text with the selector written into it, so the same expression can run in
    // the top page and later in the main window's frame.
    const colours = (selector: string) => `(() => { const style = getComputedStyle(document.querySelector('${selector}')); return [style.backgroundColor, style.color]; })()`;
    // Colours and boxes are read before the release, since the splash is removed afterwards.
    const splashColours = await page.evaluate(colours('.t-splash-header'));
    // between them the home tab draws its tiles from its HTML and styles, in its place
    await expect(splash).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const early = await frameOf(page, 'index_content0');
    await expect(early.getByRole('button', { name: '掌上报修' })).toBeVisible();
    expect((await box(early.getByRole('navigation', { name: '服务' }))).y).toBeGreaterThan(0);
    await expect(page.locator('iframe[data-page="index_content0"]')).toHaveCSS('top', '48px');
    await page.screenshot({ path: test.info().outputPath('before-script.png') });

    await release();
    // The main window is measured once the splash has gone, when it alone draws the header and tab
    // bar.
    await expect(splash).toHaveCount(0);
    const main = await frameOf(page, 'index');
    // the main window takes its place without a shift
    expect(await box(main.locator('.main-header').first())).toEqual(header);
    // Compares x, y, width and height exactly, so a shift of a single pixel fails the test.
    expect(await box(main.locator('.main-tabbar'))).toEqual(bar);
    expect(await box(main.getByRole('heading', { name: 'ORVEN.life' }))).toEqual(title);
    expect(await main.evaluate(colours('.main-header'))).toEqual(splashColours);
    // the home tab, started before the shell's script, is the shell's like any popover
    // once the main window has opened it: until then it stands in its place, out of reach
    await expect(page.locator('iframe[data-popover="content0"]')).toHaveCSS('top', '48px');
    // a tap the loaded machine lets slip while the tab settles is tapped again, as a person would
    const home = await frameOf(page, 'index_content0');
    // The tap and its check are repeated as one block. The short timeout inside gives up on a lost
    // tap after three seconds, leaving time for another.
    await expect(async () => {
      await home.getByRole('button', { name: '掌上报修' }).click();
      await expect(page.locator('[data-window="login"]')).toBeVisible({ timeout: 3000 });
    }).toPass();
  });
}

test('the home tab started ahead shows its tiles in place, out of reach until the main window opens it', async ({ page, server }) => {
  // Holds the main window's script this time, not the shell's: the shell can start, but nothing
  // opens the home tab yet.
  const release = await hold(page, /\/assets\/widget\/index-[^/]+\.js$/);
  await page.goto(server.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__tessalyShell !== undefined);
  // Looked up by address at each call, because the frame may not exist yet; the poll below then
  // gets undefined and tries again.
  const homeFrame = () => page.frames().find((frame) => frame.url().endsWith('/widget/index_content0.html'));
  await expect.poll(() => homeFrame()?.evaluate(() => document.readyState)).toBe('complete');
  const home = homeFrame()!;
  const frame = page.locator('iframe[data-page="index_content0"]');
  // No iframe is marked as a popover yet, which shows that the home tab's frame is there before
  // the main window has opened it.
  await expect(page.locator('iframe[data-popover]')).toHaveCount(0);
  await expect(home.getByRole('button', { name: '掌上报修' })).toBeVisible();
  // the worker tile waits for the script, which alone knows whether a worker is logged in
  await expect(home.locator('.home-tile[data-tile="maintenance"]')).toBeHidden();
  // An inert frame is still drawn but takes neither taps nor focus, so the tiles can be visible
  // and out of reach at once.
  await expect(frame).toHaveJSProperty('inert', true);

  await release();
  await expect(page.locator('iframe[data-popover="content0"]')).toHaveCSS('top', '48px');
  await expect(frame).toHaveJSProperty('inert', false);
  await home.getByRole('button', { name: '掌上报修' }).click();
  await expect(page.locator('[data-window="login"]')).toBeVisible();
});

test('another start page takes the place of the main window the shell\'s HTML started', async ({ page, server }) => {
  await page.goto(`${server.url}/?start=login`);
  const login = await frameOf(page, 'login');
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible();
  await expect(page.locator('.t-splash')).toHaveCount(0);
  // The prefix covers the main window as well as its tabs, so none of them may be left in the
  // document.
  await expect(page.locator('iframe[data-page^="index"]')).toHaveCount(0);
  // the main window's page never ran: no start-up event
  expect(await page.evaluate(() => window.__tessalyTest!.statistics.map((event) => event.id))).not.toContain('Kovrinnn');
});

test('a main window that fails to load keeps the header, says so under it, and loads on 重试', async ({ page, server }) => {
  // The route handler reads this flag at each request, so changing it later is enough to let the
  // retry through.
  let offline = true;
  await page.route(MAIN_PAGE, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(server.url);
  const notice = page.getByRole('alert');
  await expect(notice).toContainText('页面加载失败，请检查网络');
  await expect(page.locator('.t-splash').getByText('ORVEN.life')).toBeVisible();
  // the notice shows between the header and the tab bar, not under them
  const line = await box(notice.getByText('页面加载失败，请检查网络'));
  // The header's height stands in for its lower edge, which holds as long as the header begins at
  // the top of the viewport.
  expect(line.y).toBeGreaterThan((await box(page.locator('.t-splash-header'))).height);
  await page.screenshot({ path: test.info().outputPath('main-failed.png') });

  // Has to come before the tap on 重试, or the new request would be aborted like the first.
  offline = false;
  await notice.getByRole('button', { name: '重试' }).click();
  const home = await frameOf(page, 'index_content0');
  await expect(home.getByRole('button', { name: '掌上报修' })).toBeVisible();
  await expect(page.locator('.t-splash')).toHaveCount(0);
  await expect(notice).toHaveCount(0);
});

test('a home tab page that fails to load says so in the tab\'s place and loads on 重试', async ({ page, server }) => {
  let offline = true;
  // Just the home tab's page is refused. The main window loads normally, so its header stays and
  // the notice is looked for inside the root window.
  await page.route(/\/widget\/index_content0\.html$/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  await page.goto(server.url);
  const main = await frameOf(page, 'index');
  const notice = page.locator('[data-window="root"]').getByRole('alert');
  await expect(notice).toContainText('页面加载失败，请检查网络');
  await expect(main.getByRole('heading', { name: 'ORVEN.life' })).toBeVisible();
  offline = false;
  await notice.getByRole('button', { name: '重试' }).click();
  const home = await frameOf(page, 'index_content0');
  await expect(home.getByRole('button', { name: '掌上报修' })).toBeVisible();
  await expect(notice).toHaveCount(0);
  // back in the tab's place, under the header
  await expect(page.locator('iframe[data-popover="content0"]')).toHaveCSS('top', '48px');
});
