import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import type { PageName } from '../../client/widget/pages';
import { putOffPushQuestion } from '../core/core';

/** The demo compound's resident. */
export const RESIDENT = { account: 'resident', password: 'orven2026' };

const framesShowing = (page: Page, pageName: PageName): Locator => page.locator(`iframe[data-page="${pageName}"]`);

/**
 * The page shown in a window or popover frame, found anew at every step; where several frames
 * show it (the main page under the login window and over it), the newest.
 */
export function frameOf(page: Page, pageName: PageName): FrameLocator {
  return page.frameLocator(`iframe[data-page="${pageName}"] >> nth=-1`);
}

/** Waits until `count` frames show the page (windows and popovers under the same page). */
export async function expectOpen(page: Page, pageName: PageName, count = 1): Promise<void> {
  await expect(framesShowing(page, pageName)).toHaveCount(count);
}

/** Waits until no frame shows the page any more (its window closed). */
export async function expectClosed(page: Page, pageName: PageName): Promise<void> {
  await expect(framesShowing(page, pageName)).toHaveCount(0);
}

/** Logs the resident in from a home tile, then taps that tile again on the new main page. */
export async function openTileAsResident(page: Page, url: string, tile: string, who = RESIDENT): Promise<void> {
  await page.goto(url);
  await frameOf(page, 'index_content0').getByRole('button', { name: tile }).click();
  const login = frameOf(page, 'login');
  await login.getByLabel('用户名或手机号').fill(who.account);
  await login.getByLabel('密码').fill(who.password);
  await login.getByRole('button', { name: '登录' }).click();
  await putOffPushQuestion(page);
  // the main page opens again over the login window, as window "phone"
  await expectOpen(page, 'index_content0', 2);
  await frameOf(page, 'index_content0').getByRole('button', { name: tile }).click();
}

/** Logs the resident in from the home tile and opens the repair centre: its window frame. */
export async function openRepairCentre(page: Page, url: string): Promise<FrameLocator> {
  await openTileAsResident(page, url, '掌上报修');
  return frameOf(page, 'repair/repair');
}

/** The repair centre again from the home tile of the main page the resident is on. */
export async function reopenRepairCentre(page: Page): Promise<FrameLocator> {
  await expectClosed(page, 'repair/repair');
  await frameOf(page, 'index_content0').getByRole('button', { name: '掌上报修' }).click();
  return frameOf(page, 'repair/repair');
}

/** The "我的报修" tab, shown through the centre's tab bar. */
export async function openMyRepairs(page: Page, centre: FrameLocator): Promise<FrameLocator> {
  await centre.getByRole('tab', { name: '我的报修' }).click();
  return frameOf(page, 'repair/my_Repair');
}

/** The list row of a request by its kind label and status label. */
export const row = (list: FrameLocator, kind: string, status: string): Locator =>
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
