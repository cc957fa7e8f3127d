/*
 * Tests how a list is shown ten rows at a time while the server is asked for forty. listServer
 * stands in for the server through a network route and hands back its log of requests, so the
 * tests can compare the rows on screen with what was really asked. It has to be set up before the
 * buttons are tapped. The cases cover paging to the end with a changed filter, a failed request,
 * and taps made while an answer is pending.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './componentPages';

/**
 * A listing server of `total` rows that fills every page but the last, in the browser's network
 * layer: the real list paths come with the market's own journeys.
 */
async function listServer(page: Page, total: number, held: Promise<void> = Promise.resolve()): Promise<Array<Record<string, string>>> {
  // The caller gets this same array, which goes on growing as requests come in.
  const sent: Array<Record<string, string>> = [];
  await page.route('**/OrvenLife/secondMarketApp/getItemVoList', async (route) => {
    const fields = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''));
    // Logged before the wait, so a test can see a request that has no answer yet.
    sent.push(fields);
    await held;
    const [num, size] = [Number(fields.num), Number(fields.size)];
    // Pages count from 1: with 55 rows, page 2 of size 40 slices from 40 to 80 and yields the last
    // 15.
    const rows = Array.from({ length: total }, (_, index) => ({ id: index + 1, title: `闲置${index + 1}` })).slice((num - 1) * size, num * size);
    await route.fulfill({ json: rows });
  });
  return sent;
}

test('a list of 55 rows comes in screen pages of ten from server pages of forty, the filter kept', async ({ page, pages }) => {
  const sent = await listServer(page, 55);
  await page.goto(pages.page('pagedData'));
  const rows = page.locator('#rows li');
  const more = page.getByRole('button', { name: '更多' });

  await page.getByRole('button', { name: '刷新' }).click();
  await expect(rows).toHaveCount(10);
  for (const shown of [20, 30, 40]) {
    await more.click();
    await expect(rows).toHaveCount(shown);
  }
  // Four screen pages of ten come out of one server page.
  expect(sent).toEqual([{ type: 'reload', code: '1', num: '1', size: '40', end: 'false' }]);
  await more.click();
  await expect(rows).toHaveCount(50);
  expect(sent[1]).toEqual({ type: 'more', code: '1', num: '2', size: '40', end: 'false' });
  await more.click();
  await expect(rows).toHaveCount(55);
  await expect(rows.last()).toHaveText('闲置55');
  // The last five rows appear without a notice; it takes one more tap to be told that the list has
  // ended.
  await expect(page.locator('#state')).toHaveText('');
  await more.click();
  await expect(page.locator('#state')).toHaveText('没有更多了');
  await expect(rows).toHaveCount(55);
  // The second answer held 15 rows where 40 were asked, and no third request follows it.
  expect(sent).toHaveLength(2);

  await page.getByLabel('分类').selectOption('电器');
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toHaveText('闲置1');
  expect(sent[2]).toEqual({ type: 'reload', code: '2', num: '1', size: '40', end: 'false' });
});

test('a failed request is reported, the list stays, and only a reload brings it back', async ({ page, pages }) => {
  const sent = await listServer(page, 55);
  await page.goto(pages.page('pagedData'));
  const rows = page.locator('#rows li');
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(rows).toHaveCount(10);
  // Three taps use up the forty rows at hand, so the next one needs the server.
  for (let step = 0; step < 3; step++) await page.getByRole('button', { name: '更多' }).click();
  await expect(rows).toHaveCount(40);

  // Playwright tries the newest route first, so this answer wins over the one from listServer.
  await page.route('**/OrvenLife/secondMarketApp/getItemVoList', (route) => route.fulfill({ status: 500, body: 'busy' }));
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.locator('#state')).toHaveText('加载失败');
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.locator('#state')).toHaveText('没有更多了');
  await expect(rows).toHaveCount(40);

  // Without a handler argument this removes both routes of the path, so the list server has to be
  // set up again.
  await page.unroute('**/OrvenLife/secondMarketApp/getItemVoList');
  await listServer(page, 55);
  await page.getByRole('button', { name: '刷新' }).click();
  await expect(rows).toHaveCount(10);
  await expect(page.locator('#state')).toHaveText('');
  // This log belongs to the first list server; the failed request and the reload were answered by
  // other routes.
  expect(sent.map((fields) => fields.num)).toEqual(['1']);
});

test('更多 tapped while the first page is on its way waits for it', async ({ page, pages }) => {
  let answer = (): void => undefined;
  // A promise runs its executor at once, so answer is already the resolving function when
  // listServer starts.
  const sent = await listServer(page, 55, new Promise((resolve) => (answer = resolve)));
  await page.goto(pages.page('pagedData'));
  await page.getByRole('button', { name: '刷新' }).click();
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '更多' }).click();
  await expect.poll(() => sent.length).toBe(1);
  answer();
  // Ten rows of the first page plus ten for each of the two waiting taps, out of a single request.
  await expect(page.locator('#rows li')).toHaveCount(30);
  await expect(page.locator('#state')).toHaveText('');
  expect(sent).toHaveLength(1);
});
