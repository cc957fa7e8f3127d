/*
 * Drives the home page in a real browser and checks what a tap on a tile or an advert slide opens,
 * stores and counts. Each test gets the home frame from `start`, acts inside it, and looks for the
 * result outside it: in another page's frame through `frameOf`, in the shell's `data-window`
 * elements, in `localStorage`, or in `window.__tessalyTest`. The carousel tests depend on real
 * time, so they wait on the clock as well as on elements.
 */
import { expect, test } from '../support/fixtures';
import { frameOf, framesOf, start } from './core';

test('logged out, "院卫生所" opens the health centre and counts the tap', async ({ page, server }) => {
  const home = await start(page, server.url);
  await home.getByRole('button', { name: '院卫生所' }).click();
  const health = await frameOf(page, 'healthCenter4/health_menu_new');
  await expect(health.getByText('ORVEN 小区卫生所成立于')).toBeVisible();
  // `framesOf` gives a snapshot without waiting, so this comes after the health page has rendered;
  // any earlier, it could pass before a login frame had time to open.
  expect(framesOf(page, 'login')).toEqual([]);
  // Other events may be recorded too, so the list is narrowed to this id; an array of exactly one
  // then also rules out a tap counted twice.
  const events = await page.evaluate(() => window.__tessalyTest?.statistics.filter((event) => event.id === 'yuanweishengsuo'));
  expect(events).toEqual([{ id: 'yuanweishengsuo', attributes: { yuanweishengsuo: '4' } }]);
});

test('"通知公告" shows "功能待完成" and opens nothing', async ({ page, server }) => {
  const home = await start(page, server.url);
  await home.getByRole('button', { name: '通知公告' }).click();
  await expect(page.getByRole('status').filter({ hasText: '功能待完成' })).toBeVisible();
  await expect(page.locator('[data-window]')).toHaveCount(1);
});

test('the third slide stores the address ending in "ad3_sc3.jpg" under imgPath and opens the advert', async ({ page, server }) => {
  const home = await start(page, server.url);
  // the carousel advances by itself; the third slide comes into view
  const third = home.getByRole('button', { name: '广告3：查看详情' });
  // A click would scroll the slide into view by itself, so waiting first is what proves the
  // carousel brought it there.
  await expect(third).toBeInViewport({ ratio: 0.9, timeout: 15_000 });
  await third.click();
  const advert = await frameOf(page, 'adver/adver_detail');
  await expect(advert.getByRole('button', { name: '返回' })).toBeVisible();
  // the advert detail shows the picture stored for it, and takes the key away
  await expect(advert.getByRole('img', { name: '广告详情' })).toHaveAttribute('src', `${server.url}/OrvenLife/resources/bussiness/uploadPath/ad/ad3_sc3.jpg`);
  expect(await page.evaluate(() => localStorage.getItem('imgPath'))).toBeNull();
});

test('each slide is reached with the keyboard and stays while focused; Enter opens its advert', async ({ page, server }) => {
  const home = await start(page, server.url);
  const slide = (n: number) => home.getByRole('button', { name: `广告${n}：查看详情` });
  await slide(1).focus();
  await page.keyboard.press('Tab');
  await expect(slide(2)).toBeFocused();
  await expect(slide(2)).toBeInViewport({ ratio: 0.9 });
  // longer than a step of the carousel: the focused slide stays in view
  await page.waitForTimeout(4000);
  await expect(slide(2)).toBeInViewport({ ratio: 0.9 });
  await page.keyboard.press('Enter');
  // the advert detail shows the picture the slide stored for it
  await expect((await frameOf(page, 'adver/adver_detail')).getByRole('img', { name: '广告详情' })).toHaveAttribute('src', /\/ad2_sc2\.jpg$/);
});

test('under reduced motion the carousel does not step by itself', async ({ page, server }) => {
  // Set before `start`, so that the page already loads with the preference in force.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const home = await start(page, server.url);
  await expect(home.getByRole('button', { name: '广告1：查看详情' })).toBeInViewport({ ratio: 0.9 });
  await page.waitForTimeout(4000);
  await expect(home.getByRole('button', { name: '广告1：查看详情' })).toBeInViewport({ ratio: 0.9 });
});

test('the grid keeps its order with the worker tile hidden for a visitor', async ({ page, server }) => {
  const home = await start(page, server.url);
  // Given an array, `toHaveText` compares number and order over the matched elements, including
  // ones hidden by CSS. The worker tile must therefore be absent from the document, or it would be
  // a tenth match against nine texts.
  await expect(home.locator('.home-tile')).toHaveText(['物业简介', '生活资讯', '通知公告', '掌上报修', '院卫生所', '幼儿天地', '二手市场', '家政服务', '超市']);
});

test('a damaged stored user record counts as logged out instead of breaking the pages', async ({ page, server }) => {
  await page.addInitScript(() => {
    // Init scripts run in every frame before the page's own scripts; the guard keeps later iframes
    // from writing the record again. The value is cut off mid-object, so `JSON.parse` throws on
    // it.
    if (window === window.top) localStorage.setItem('userInfo', '{"id": 7, broken');
  });
  const home = await start(page, server.url);
  await home.getByRole('button', { name: '掌上报修' }).click();
  const login = await frameOf(page, 'login');
  await expect(login.getByRole('button', { name: '登录' })).toBeVisible();
});
