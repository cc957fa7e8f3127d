/*
 * Journeys through the pages opened from the home screen that mainly show content: the news list
 * and its articles, the property introduction, and the detail of an advert. openTile leads from
 * residentHome to the page, and the back arrow leads out again. Pictures are checked by their
 * natural width, which stays 0 until the file has really loaded. The paging test also records the
 * requests of the list and compares them with the number of articles in the database.
 */
import { test } from '../support/fixtures';
import { back, expect, frameOf, openTile, residentHome, scrollToBottom } from './community';

test.describe('life news', () => {
  test('the list pages through every article down to its end', async ({ page, server }) => {
    for (let n = 1; n <= 25; n += 1) {
      // Dates run backwards minute by minute, from 23:59 UTC on 31 December 2020 for number 1 to
      // 23:35 for number 25, which is therefore expected as the last row.
      await server.app.repos.news.publish({ title: `往期资讯${n}`, introduction: '往期内容', body: '<p>正文</p>', relDate: Date.UTC(2021, 0, 1) - n * 60_000 });
    }
    // Counted after publishing, so the total includes both the seeded articles and the new ones.
    const { count } = await server.app.db.q.selectFrom('news').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    const pages: string[] = [];
    // Registered before the list is opened; otherwise the first request, checked as pages[0],
    // would be missed.
    page.on('request', (request) => {
      if (request.url().endsWith('/dynamic/getDynamicForApp')) pages.push(request.postData() ?? '');
    });

    const list = await openTile(page, await residentHome(page, server.url), '生活资讯', 'dynamic/dynamic');
    const rows = list.locator('.news-row');
    // Fewer rows than the twenty that each request asks for: the list reveals a fetched page in
    // two steps.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('查看全文');
    // scrolling to the bottom again and again brings the rest, ten at a time
    await expect
      .poll(async () => {
        await list.locator('#scroller').evaluate(scrollToBottom);
        return rows.count();
      })
      .toBe(Number(count));
    await expect(rows.last()).toContainText('往期资讯25');
    // The bar splits the whole pattern: either the fields of a first page or a body with
    // type=reload will do.
    expect(pages[0]).toMatch(/num=1&size=20&end=false|type=reload/);
    // The groups on both sides tie the match to a whole field, so size=200 would not pass.
    expect(pages.every((fields) => /(^|&)size=20(&|$)/.test(fields))).toBe(true);
    // A page with fewer than twenty articles tells the list that it has reached the end. With 28
    // articles that takes 2 requests; with 40 the second page is full, so a third, empty one is
    // needed: 2 + 1 = 3.
    expect(pages.length).toBe(Math.ceil(Number(count) / 20) + (Number(count) % 20 === 0 ? 1 : 0));
    await page.screenshot({ path: test.info().outputPath('news-list.png') });
  });

  test('an article opens with its picture from the server', async ({ page, server }) => {
    const list = await openTile(page, await residentHome(page, server.url), '生活资讯', 'dynamic/dynamic');
    await list.locator('.news-row').filter({ hasText: '社区春季运动会圆满落幕' }).click();
    const article = frameOf(page, 'dynamic/dynamic_detail');
    await expect(article.getByRole('heading', { name: '社区春季运动会圆满落幕' })).toBeVisible();
    const picture = article.locator('.news-body img');
    // The src has to be a full address on the test server.
    await expect(picture).toHaveAttribute('src', `${server.url}/OrvenLife/resources/news/body1.jpg`);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('news-article.png') });
    await back(article);
    await expect(list.locator('.news-row').first()).toBeVisible();
  });
});

test.describe('the property introduction and the advert detail', () => {
  test('the introduction shows its own picture and closes by the back arrow', async ({ page, server }) => {
    const introduce = await openTile(page, await residentHome(page, server.url), '物业简介', 'introduce/introduce');
    await expect(introduce.getByRole('heading', { name: '物业简介' })).toBeVisible();
    const picture = introduce.getByRole('img', { name: /物业简介/ });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await back(introduce);
    // Counts the iframe itself: the page has to be removed, not merely hidden.
    await expect(page.locator('iframe[data-page="introduce/introduce"]')).toHaveCount(0);
  });

  test('a carousel picture opens its detail picture, which closes when tapped, and again', async ({ page, server }) => {
    const home = await residentHome(page, server.url);
    // The second round shows that closing the detail leaves the carousel able to open it again.
    for (let time = 0; time < 2; time += 1) {
      // the carousel moves on by itself: a tap in its middle hits the picture shown
      await home.getByRole('region', { name: '广告' }).click();
      const advert = frameOf(page, 'adver/adver_detail');
      const picture = advert.getByRole('img', { name: '广告详情' });
      // The carousel decides which advert is hit, so any digit is accepted, but the back reference
      // requires the same one twice: ad2_sc2.jpg passes, ad2_sc1.jpg does not.
      await expect(picture).toHaveAttribute('src', new RegExp(`^${server.url}/OrvenLife/resources/bussiness/uploadPath/ad/ad(\\d)_sc\\1\\.jpg$`));
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await advert.getByRole('button', { name: '返回' }).click();
      // The frame has to be gone before the next round, or its lookup could find the old detail
      // page.
      await expect(page.locator('iframe[data-page="adver/adver_detail"]')).toHaveCount(0);
    }
  });
});
