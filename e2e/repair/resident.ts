import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

/** The demo compound's resident. */
export const RESIDENT = { account: 'resident', password: 'orven2026' };

const pageUrl = (pageName: string): RegExp => new RegExp(`/widget/${pageName.replace('/', '\\/')}\\.html(\\?|#|$)`);

const framesOf = (page: Page, pageName: string): Frame[] => page.frames().filter((frame) => pageUrl(pageName).test(frame.url()));

/** The newest frame (window or popover, at any depth) showing a page; waits for the `count`-th. */
export async function frameOf(page: Page, pageName: string, count = 1): Promise<Frame> {
  await expect.poll(() => framesOf(page, pageName).length, { message: `page ${pageName} open` }).toBeGreaterThanOrEqual(count);
  return framesOf(page, pageName).at(-1) as Frame;
}

/** Waits until no frame shows the page any more (its window closed). */
export async function expectClosed(page: Page, pageName: string): Promise<void> {
  await expect.poll(() => framesOf(page, pageName).length, { message: `page ${pageName} closed` }).toBe(0);
}

/** Logs the resident in from the home tile and opens the repair centre: its window frame. */
export async function openRepairCentre(page: Page, url: string): Promise<Frame> {
  await page.goto(url);
  await (await frameOf(page, 'index_content0')).getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await login.getByLabel('用户名或手机号').fill(RESIDENT.account);
  await login.getByLabel('密码').fill(RESIDENT.password);
  await login.getByRole('button', { name: '登录' }).click();
  // the main page opens again over the login window, as window "phone"
  await (await frameOf(page, 'index_content0', 2)).getByRole('button', { name: '掌上报修' }).click();
  return frameOf(page, 'repair/repair');
}

/** The "我的报修" tab, shown through the centre's tab bar. */
export async function openMyRepairs(page: Page, centre: Frame): Promise<Frame> {
  await centre.getByRole('tab', { name: '我的报修' }).click();
  return frameOf(page, 'repair/my_Repair');
}

/** The list row of a request by its kind label and status label. */
export const row = (list: Frame, kind: string, status: string): Locator =>
  list.getByRole('button').filter({ hasText: `报修类型：${kind}` }).filter({ hasText: status });

/** The shell's dialog (alert or confirm) over the whole phone screen. */
export const dialog = (page: Page): Locator => page.getByRole('alertdialog');

/** The busy indicator of the shell. */
export const busy = (page: Page): Locator => page.locator('.t-busy');

/** A small JPEG to choose through the file chooser. */
export async function photo(name = 'leak.jpg'): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const buffer = await sharp({ create: { width: 320, height: 240, channels: 3, background: { r: 40, g: 120, b: 200 } } })
    .jpeg()
    .toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

/** The numbers the shell's dialer was asked to call. */
export const dialled = (page: Page): Promise<string[]> => page.evaluate(() => window.__tessalyTest?.calls ?? []);
