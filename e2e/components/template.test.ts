/*
 * Checks how HTML fragments are fetched and put into the template fixture page. The helper answers
 * chosen paths in the network layer and logs them in the order they were asked, which is what
 * proves the loading order of nested imports. The tests cover the rewriting and cleaning of a news
 * fragment, replies that must leave the article alone, and imports that wait for their own call.
 * Routes are set before the page is opened.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, picturePath, test } from './componentPages';

/** Fragments the server would render, answered in the browser's network layer. */
async function fragments(page: Page, replies: Record<string, string | { status: number }>): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/OrvenLife/**', async (route) => {
    const url = new URL(route.request().url());
    // Looked up by path without the query at the time of each request, so a test may change the
    // replies object between two requests.
    const reply = replies[url.pathname];
    // Paths without a reply go on to the real server and stay out of the log.
    if (reply === undefined) return route.continue();
    asked.push(`${url.pathname}${url.search}`);
    if (typeof reply === 'string') await route.fulfill({ contentType: 'text/html; charset=utf-8', body: reply });
    else await route.fulfill({ status: reply.status, body: 'error' });
  });
  // Registered last and therefore tried first, so this picture does not reach the handler above or
  // its log.
  await page.route('**/OrvenLife/resources/news/2.png', (route) => route.fulfill({ contentType: 'image/png', body: readFileSync(picturePath('2.png')) }));
  return asked;
}

test('a news fragment is rewritten to the server, its links and pictures work, and its script never runs', async ({ page, pages }) => {
  // The fragment carries three ways to run code: a click handler, an error handler on a picture
  // that cannot load, and a script element. Each would leave a window property starting with
  // "ran".
  const asked = await fragments(page, {
    '/OrvenLife/dynamic/detail': `
      <h2>停水通知</h2>
      <p onclick="window.ranClick = true">周六停水</p>
      <img alt="通知图片" src="/OrvenLife/resources/news/2.png">
      <img alt="坏图片" src="missing.png" onerror="window.ranOnError = true">
      <script>window.ranScript = true</script>
      <a href="/OrvenLife/dynamic/detail?id=4">下一篇</a>`,
  });
  await page.goto(pages.page('template'));
  await page.getByRole('button', { name: '加载新闻' }).click();
  const article = page.locator('#article');
  await expect(article.getByRole('heading', { name: '停水通知' })).toBeVisible();
  expect(asked).toEqual(['/OrvenLife/dynamic/detail?id=3']);
  // The path in the fragment has no host; the attribute must hold the full address on the page's
  // origin.
  await expect(article.getByRole('link', { name: '下一篇' })).toHaveAttribute('href', `${pages.origin}/OrvenLife/dynamic/detail?id=4`);
  await expect(article.getByRole('img', { name: '通知图片' })).toHaveJSProperty('naturalWidth', 320);
  // This tap would set ranClick if the handler had survived.
  await article.getByText('周六停水').click();
  await expect(article.locator('script, [onerror], [onclick]')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // One look at the window's own keys covers the three marks together.
  expect(await page.evaluate(() => Object.keys(window).filter((key) => key.startsWith('ran')))).toEqual([]);
});

test('a failed fetch or a reply that is not markup leaves the article as it was', async ({ page, pages }) => {
  const replies: Record<string, string | { status: number }> = { '/OrvenLife/dynamic/detail': { status: 500 } };
  await fragments(page, replies);
  await page.goto(pages.page('template'));
  const article = page.locator('#article');
  await page.getByRole('button', { name: '加载新闻' }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(article).toHaveText('原文');
  // A string reply is sent with status 200, so this time the request succeeds and the body itself
  // has to be turned down.
  replies['/OrvenLife/dynamic/detail'] = '-500';
  await page.getByRole('button', { name: '加载新闻' }).click();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(article).toHaveText('原文');
});

test('the bulk import fills nested imports depth first and leaves data-async parts to loadByDom', async ({ page, pages }) => {
  const asked = await fragments(page, {
    '/OrvenLife/fragments/outer.html': '<section><div><div id="inner" data-import="/OrvenLife/fragments/inner.html"></div></div></section>',
    '/OrvenLife/fragments/inner.html': '<p>内层</p>',
    '/OrvenLife/fragments/lazy.html': '<p>延后</p>',
  });
  await page.goto(pages.page('template'));
  await page.getByRole('button', { name: '加载全部' }).click();
  await expect(page.locator('#inner')).toHaveText('内层');
  await expect(page.locator('#lazy')).toBeEmpty();
  // The inner path can be known only from the outer fragment, so it comes second. The lazy one is
  // missing because its part waits for the other button.
  expect(asked).toEqual(['/OrvenLife/fragments/outer.html', '/OrvenLife/fragments/inner.html']);
  await page.getByRole('button', { name: '加载延后部分' }).click();
  await expect(page.locator('#lazy')).toHaveText('延后');
});
