/*
 * Cuts the browser context's network and checks what the resident still sees and what recovers by
 * itself. Four journeys load the app online, go offline, look for the offline message in place of
 * server data, then go online and expect the data without help from the test; the fifth checks
 * with a network that the app can be installed. Pages that are first opened or reloaded offline
 * must come from the service worker's cache, so those journeys wait for workerActive before the
 * cut. The report journey also reads the database, to tell a kept report from a sent one.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { frameOf, openMyRepairs, openRepairCentre } from '../repair/resident';
import { countOf, runSql } from '../support/server';

// These journeys let the client's service worker run (the others block it).
test.use({ serviceWorkers: 'allow' });

/**
 * Matched as a substring by getByText, so it also finds longer messages that begin with it, such
 * as the one for a kept report.
 */
const OFFLINE = '网络连接失败，请检查网络';

/** The resident's applied request in her list. */
const applied = (list: FrameLocator) => list.getByRole('button').filter({ hasText: '已申请' }).first();

/** Waits until the service worker has cached the build and is active. */
const workerActive = (page: Page): Promise<unknown> => page.evaluate(() => navigator.serviceWorker.ready.then(() => true));

test('without a network the app opens, shipped pages show, a server screen says so and comes back by itself', async ({ page, server, context }) => {
  await openRepairCentre(page, server.url);
  // Has to come before the cut: the reload below gets its pages from the worker's cache, and
  // without an active worker it would fail.
  await workerActive(page);

  await context.setOffline(true);
  await page.reload();
  const home = frameOf(page, 'index_content0');
  await expect(home.getByRole('button', { name: '掌上报修' })).toBeVisible();
  await expect(frameOf(page, 'index').getByRole('heading', { name: 'ORVEN.life' })).toBeVisible();
  // still logged in: the repair centre and its form are pages shipped with the client
  await home.getByRole('button', { name: '掌上报修' }).click();
  const centre = frameOf(page, 'repair/repair');
  await expect(frameOf(page, 'repair/repair_personal').getByLabel('描述')).toBeVisible();
  const list = await openMyRepairs(page, centre);
  await expect(list.getByText(OFFLINE)).toBeVisible();
  // No request row may stand beside the message. toBeHidden also passes when no button exists at
  // all.
  await expect(list.getByRole('button').first()).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('offline-list.png') });

  // Nothing is tapped or reloaded from here on, so the row can appear only if the list asks the
  // server again by itself.
  await context.setOffline(false);
  await expect(applied(list)).toBeVisible();
  await expect(list.getByText(OFFLINE)).toHaveCount(0);
});

test('a request screen without a network says so in place of the request and fills in once it is back', async ({ page, server, context }) => {
  // The list is loaded while online, which leaves a row to tap once the network is gone.
  const list = await openMyRepairs(page, await openRepairCentre(page, server.url));
  await expect(applied(list)).toBeVisible();
  await workerActive(page);
  await context.setOffline(true);
  await applied(list).click();
  const screen = frameOf(page, 'repair/my_Repair_info');
  await expect(screen.getByText(OFFLINE)).toBeVisible();
  // The failed load must also take away the shell's busy indicator, which would otherwise stay
  // over the screen.
  await expect(page.locator('.t-busy')).toBeHidden();
  await context.setOffline(false);
  await expect(screen.locator('.rp-summary')).toBeVisible();
  await expect(screen.getByText(OFFLINE)).toHaveCount(0);
});

// The form is open before the cut and nothing is reloaded offline, so this journey does not wait
// for the worker.
test('a repair report tapped without a network is kept, and sent once when tapped again online', async ({ page, server, context }) => {
  await openRepairCentre(page, server.url);
  const form = frameOf(page, 'repair/repair_personal');
  // The time makes the text unique, so the counts below see this report alone, even when the
  // journey runs again on the same data.
  const description = `断网时填写的报修 ${Date.now()}`;
  await form.getByRole('button', { name: '供电' }).click();
  await form.getByLabel('描述').fill(description);

  await context.setOffline(true);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText(`${OFFLINE}，填写的内容已保留，联网后再点提交`)).toBeVisible();
  await expect(page.locator('.t-busy')).toBeHidden();
  await expect(form.getByLabel('描述')).toHaveValue(description);
  await expect(form.getByRole('button', { name: '供电' })).toHaveAttribute('aria-pressed', 'true');
  // Read once, without polling: the message above already shows that the attempt has ended, and no
  // row may have been stored.
  expect(await countOf(server, 'SELECT COUNT(*) AS n FROM maintenance WHERE describtion = ?', description)).toBe(0);

  await context.setOffline(false);
  // The form is not filled in again, so the row counted below proves that the kept kind and text
  // were sent.
  await form.getByRole('button', { name: '提交' }).click();
  await expect(frameOf(page, 'repair/repair').getByRole('tab', { name: '我的报修' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => countOf(server, 'SELECT COUNT(*) AS n FROM maintenance WHERE describtion = ?', description)).toBe(1);
  // later journeys on this server count the resident's applied requests of this kind
  await runSql(server, 'DELETE FROM maintenance WHERE describtion = ?', description);
});

test('Chromium can install the app: manifest, icons and service worker', async ({ page, server, context }) => {
  await page.goto(server.url);
  await workerActive(page);
  // The DevTools protocol gives the browser's own verdict on the manifest and on installing; such
  // sessions exist for Chromium only.
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  // toMatchObject compares just these three keys. With no manifest data the '{}' fallback fails
  // here as a mismatch instead of a parse error.
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ start_url: '/', display: 'standalone', theme_color: '#d83c38' });
  // a test browser's contexts are private windows, where nothing installs: the app has no other fault
  const faults = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((error) => error.errorId);
  // The list must hold exactly this one entry, so a second fault would keep the poll failing.
  await expect.poll(faults).toEqual(['in-incognito']);
  for (const size of [192, 512]) {
    const icon = await page.request.get(`${server.url}/icons/icon-${size}.png`);
    expect(icon.headers()['content-type']).toBe('image/png');
    // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type,
    // so the width is at offset 16 and the height at 20; for icon-192 both read 192.
    const png = await icon.body();
    // the PNG header's width and height
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  }
});

test('the messages tab without a network says so in place of the notices and lists them once it is back', async ({ page, server, context }) => {
  await openRepairCentre(page, server.url);
  await workerActive(page);
  await context.setOffline(true);
  // Reloading offline drops notices that were fetched earlier, so the tab has to load them without
  // a network.
  await page.reload();
  await frameOf(page, 'index').getByRole('tab', { name: '信息' }).click();
  const notices = frameOf(page, 'index_content1');
  await expect(notices.getByText(OFFLINE)).toBeVisible();
  await context.setOffline(false);
  await expect(notices.locator('.notice-row').first()).toBeVisible();
  await expect(notices.getByText(OFFLINE)).toHaveCount(0);
});
