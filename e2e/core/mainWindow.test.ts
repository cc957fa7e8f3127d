/*
 * Checks the main window from its first start: the tabs, where the tab pages lie, the statistics
 * sent, the Android update and the safe areas of a phone. The tests begin with `start` and then
 * reach a window's or tab's own document through `frameOf`. Positions are measured on the page,
 * because the tab pages are iframes in the shell's document, laid over the main window. Whatever
 * start-up must meet (a published package, a route, a listener, the insets) is set up before
 * `start`. Published packages stay on the server the tests share until the afterEach hook
 * withdraws them.
 */
import { publishAppVersion, withdrawAppVersions } from '../support/server';
import { expect, test } from '../support/fixtures';
import { frameOf, start } from './core';

test('first start shows "ORVEN.life" over the home tab and the four tabs', async ({ page, server }) => {
  await start(page, server.url);
  const main = await frameOf(page, 'index');
  await expect(main.getByRole('heading', { name: 'ORVEN.life' })).toBeVisible();
  await expect(main.getByRole('tab')).toHaveText(['首页', '信息', '我的', '意见']);
  await page.screenshot({ path: test.info().outputPath('core-first-start.png') });
});

test('going from "我的" back to "首页" leaves the home header visible and uncovered', async ({ page, server }) => {
  await start(page, server.url);
  const main = await frameOf(page, 'index');
  await main.getByRole('tab', { name: '我的' }).click();
  const mine = await frameOf(page, 'index_content2');
  await expect(mine.getByRole('button', { name: '点击登录' })).toBeVisible();
  await expect(main.getByRole('heading', { name: 'ORVEN.life' })).toBeHidden();
  await main.getByRole('tab', { name: '首页' }).click();
  const title = main.getByRole('heading', { name: 'ORVEN.life' });
  await expect(title).toBeVisible();
  // popovers lie over the window in the shell's document: under the title's centre is the
  // main window's own frame, not a popover left in place (once the old one is parked)
  const under = async () => {
    // boundingBox counts from the page's top left corner even for an element inside an iframe, so
    // its numbers fit elementFromPoint in the shell's document. That call stops at the iframe
    // element and doesn't look inside, so data-page tells which window lies on top.
    const box = (await title.boundingBox())!;
    return page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-page'), [box.x + box.width / 2, box.y + box.height / 2]);
  };
  // Polled, because toBeVisible above doesn't notice an element covered by another one: the
  // heading can count as visible while the old popover still lies over it.
  await expect.poll(under).toBe('index');
  // the mine page kept its state: it was parked, not closed
  expect(mine.isDetached()).toBe(false);
});

test('the current tab page fills the space between its header and the tab bar, also after a resize', async ({ page, server }) => {
  await start(page, server.url);
  const main = await frameOf(page, 'index');
  /**
   * The popover starts where the header ends (the window's top for an empty header) and ends at
   * the tab bar: both gaps are 0 once the layout has settled, after a resize too.
   */
  const gaps = async (name: string, header: string | null) => {
    const popover = (await page.locator(`iframe[data-popover="${name}"]`).boundingBox())!;
    const bar = (await main.locator('.main-tabbar').boundingBox())!;
    // The heading's parent is measured, since the header's lower edge counts and not the text's.
    // Without a header the window's box stands in with height 0, so `above.y + above.height` is
    // simply the window's top.
    const above = header
      ? (await main.getByRole('heading', { name: header }).locator('..').boundingBox())!
      : { ...(await page.locator('[data-window="root"]').boundingBox())!, height: 0 };
    // With a header from 0 to 44, a popover from 44 to 644 and a tab bar at 644, this gives [44 -
    // 44, 644 - 644] = [0, 0]. A popover reaching down to 650 would give 6 as the second number:
    // it covers part of the bar.
    return [Math.round(popover.y - (above.y + above.height)), Math.round(popover.y + popover.height - bar.y)];
  };
  const fits = (name: string, header: string | null) => expect.poll(() => gaps(name, header)).toEqual([0, 0]);
  await fits('content0', 'ORVEN.life');
  await page.setViewportSize({ width: 600, height: 700 });
  await fits('content0', 'ORVEN.life');
  await main.getByRole('tab', { name: '我的' }).click();
  await fits('content2', null);
});

test('the messages tab, logged out, sends the user to log in and stays empty under its header', async ({ page, server }) => {
  await start(page, server.url);
  const main = await frameOf(page, 'index');
  await main.getByRole('tab', { name: '信息' }).click();
  await expect(main.getByRole('heading', { name: '系统消息' })).toBeVisible();
  // The frame is not used further; the line is there to wait for the login window.
  await frameOf(page, 'login');
  const messages = await frameOf(page, 'index_content1');
  await expect(messages.locator('.notice-row')).toHaveCount(0);
});

test('start-up reports "Kovrinnn" to the usage statistics', async ({ page, server }) => {
  await start(page, server.url);
  // Polled, as the event may come after `start` returns; until the hook exists the value is
  // undefined and the poll goes on. The filter leaves other events aside, and the one-element
  // array also fails on a second report.
  await expect
    .poll(() => page.evaluate(() => window.__tessalyTest?.statistics.filter((event) => event.id === 'Kovrinnn')))
    .toEqual([{ id: 'Kovrinnn', attributes: { type: 'book', quantity: '3' } }]);
});

// the packages published below would be offered to every later journey on this server
test.afterEach(({ server }) => withdrawAppVersions(server, '01.01.0003', '01.01.0004'));

test('without Android no update is asked for even when a newer package exists', async ({ page, server }) => {
  await publishAppVersion(server, '01.01.0003');
  const asked: string[] = [];
  // Listening starts before the page loads, or a request made during start-up would be missed.
  page.on('request', (request) => request.url().endsWith('/app/ifUpdate') && asked.push(request.url()));
  await start(page, server.url);
  // A request that is never made gives nothing to wait for, so the network is left to go quiet
  // before the list is read.
  await page.waitForLoadState('networkidle');
  expect(asked).toEqual([]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('as Android with a newer package "确定" downloads it and hands it to the installer', async ({ page, server }) => {
  await publishAppVersion(server, '01.01.0003');
  // Not awaited here: the wait has to be running before `start` triggers the request. Its answer
  // names the package really offered.
  const offered = page.waitForResponse('**/OrvenLife/app/ifUpdate').then((response) => response.json());
  await start(page, server.url, '?platform=android');
  const { appPath } = await offered;
  // Fetched apart from the app's own download, so the size passed to the installer can be compared
  // with what the server serves.
  const size = (await (await page.request.get(`${server.url}/OrvenLife${appPath}`)).body()).length;
  const dialog = page.getByRole('alertdialog', { name: '系统更新提示' });
  await expect(dialog).toContainText('系统有新版本，点击确认现在更新！');
  await page.screenshot({ path: test.info().outputPath('core-update-offer.png') });
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.evaluate(() => window.__tessalyTest?.installs)).toEqual([{ path: 'wgt://upgrade/OrvenLife.apk', size }]);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('as Android a package other than announced is never installed: "更新失败"', async ({ page, server }) => {
  await publishAppVersion(server, '01.01.0004');
  // whichever package is offered, what arrives is not it
  await page.route('**/OrvenLife/resources/app/**', (route) => route.fulfill({ status: 200, body: "someone else's package" }));
  await start(page, server.url, '?platform=android');
  await page.getByRole('alertdialog', { name: '系统更新提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('更新失败');
  // Read once, after the failure message has ended the attempt. An empty list is asked for, so a
  // missing hook (undefined) would fail as well.
  expect(await page.evaluate(() => window.__tessalyTest?.installs)).toEqual([]);
});

test('on a phone with a notch and a home indicator, the header and the tab bar keep clear of them, over strips of their colours', async ({ page, server }) => {
  const insets = { top: 47, bottom: 34, left: 0, right: 0 };
  // A DevTools protocol session exists in Chromium only. The override is sent before `start`, so
  // the first layout already has the insets.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await start(page, server.url);
  const main = await frameOf(page, 'index');
  const viewport = page.viewportSize()!;
  const header = (await main.getByRole('banner').filter({ hasText: 'ORVEN.life' }).boundingBox())!;
  const tabBar = (await main.getByRole('navigation', { name: '主导航' }).boundingBox())!;
  // With the insets above, the header starts at 47 and the tab bar ends 34 above the bottom edge:
  // at 766 in a viewport 800 high.
  expect(header.y).toBe(insets.top);
  expect(tabBar.y + tabBar.height).toBe(viewport.height - insets.bottom);
  // the strips: the header's red above, the tab bar's white below
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toBe('linear-gradient(rgb(216, 60, 56) 50%, rgb(255, 255, 255) 50%)');
});
