import { expect, test } from '../support/fixtures';
import { focused, frameOf, start, tabRun } from './core';

test('the home tab: the focus starts on the heading, Tab runs down the screen, the tab bar last, then leaves the phone', async ({ page, server }) => {
  await start(page, server.url);
  // the home tab's popover shows once its delay has passed
  await expect(page.locator('iframe[data-page="index_content0"]')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('ORVEN.life');
  const run = await tabRun(page);
  expect(run[0]).toBe('广告1：查看详情');
  // the tiles in the grid's order, every one before the tab bar, which ends the run
  const tiles = ['物业简介', '生活资讯', '通知公告', '掌上报修', '院卫生所', '幼儿天地', '二手市场', '家政服务', '超市'];
  expect(run.filter((name) => tiles.includes(name))).toEqual(tiles);
  // the tab bar is one stop (its arrow keys move between the tabs), and the last
  expect(run.at(-1)).toBe('首页');
  expect(run.indexOf('超市')).toBeLessThan(run.indexOf('首页'));

  // and back up: from the tab bar into the last tile
  await frameOf(page, 'index').then((index) => index.getByRole('tab', { name: '首页' }).focus());
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focused(page)).toBe('超市');
});

test('a window opened from the keyboard has its heading focused, not the page body', async ({ page, server }) => {
  const home = await start(page, server.url);
  await home.getByRole('button', { name: '院卫生所' }).focus();
  await page.keyboard.press('Enter');
  const health = await frameOf(page, 'healthCenter4/health_menu_new');
  await expect(health.getByRole('heading', { level: 1 })).toBeFocused();
  // Tab goes on from the heading into the screen
  await page.keyboard.press('Tab');
  await expect.poll(() => focused(page)).not.toBe('none');
});
