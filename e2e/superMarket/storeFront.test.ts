/*
 * Checks the ways into the cart from the store front: its own tiles, a category screen and the
 * product detail. Both journeys begin with an empty cart and follow the badge from screen to
 * screen, where it has to carry on from the pieces already added. The first also records the
 * category screen's cart requests, to tell a badge counted in the page from one fetched again.
 */
import { test, expect } from '../support/fixtures';
import { badge, expectClosed, frameOf, openStoreFront, tile } from './shopper';

test.describe('the store front', () => {
  test('adds from the special offers and from a category, the badge counting without a fetch', async ({ page, server }) => {
    const front = await openStoreFront(page, server);
    await expect(front.getByRole('heading', { name: '超市' })).toBeVisible();
    await expect(front.getByRole('heading', { name: '特价专区' })).toBeVisible();
    // An empty cart shows no badge at all, rather than a 0.
    await expect(badge(front)).toBeHidden();
    await page.screenshot({ path: 'test-results/store-front.png' });

    const counts: string[] = [];
    // Listening starts before the category opens, so its first fetch is recorded too. Requests
    // from other frames, such as the store front's own, are left out.
    page.on('request', (request) => {
      if (request.url().endsWith('/super/cart/getAllProductInCart') && request.frame().url().includes('market_typs')) counts.push(request.url());
    });
    await tile(front, '红富士苹果').getByRole('button', { name: '加入购物车' }).click();
    await expect(badge(front)).toHaveText('1');
    await front.getByRole('button', { name: '日用电器' }).click();
    const category = frameOf(page, 'superMarket/market_typs');
    await expect(category.getByRole('heading', { name: '日用电器' })).toBeVisible();
    // Carried over from the store front. Waiting for it lets the opening fetch happen before the
    // count is taken below.
    await expect(badge(category)).toHaveText('1');
    const fetchedBefore = counts.length;
    await tile(category, '电热水壶').getByRole('button', { name: '加入购物车' }).click();
    await expect(badge(category)).toHaveText('2');
    // counted on without asking the server
    expect(counts.length).toBe(fetchedBefore);
    await page.screenshot({ path: 'test-results/category.png' });

    await category.getByRole('button', { name: '返回' }).click();
    // The next category opens under the same frame name, so the old one must be gone or the checks
    // could read it.
    await expectClosed(page, 'superMarket/market_typs');
    await front.getByRole('button', { name: '洗护美妆' }).click();
    await expect(frameOf(page, 'superMarket/market_typs').getByRole('heading', { name: '洗护美妆' })).toBeVisible();
    await expect(tile(frameOf(page, 'superMarket/market_typs'), '洗发水')).toBeVisible();
  });

  test('opens the product detail from a picture and adds from there', async ({ page, server }) => {
    const front = await openStoreFront(page, server);
    await tile(front, '纯牛奶').getByRole('button', { name: '纯牛奶' }).click();
    const detail = frameOf(page, 'superMarket/goodInfo');
    await expect(detail.getByRole('heading', { name: '纯牛奶' })).toBeVisible();
    await expect(detail.getByText('满50配送')).toBeVisible();
    await expect(detail.getByText('内蒙古')).toBeVisible();
    await expect(detail.getByText('250ml×24盒')).toBeVisible();
    await page.screenshot({ path: 'test-results/product-detail.png' });
    // The same product three times: the badge rises by pieces, and each click waits for the count
    // of the one before.
    for (const expected of ['1', '2', '3']) {
      await detail.getByRole('button', { name: '加入购物车' }).click();
      await expect(badge(detail)).toHaveText(expected);
    }
    await detail.getByRole('button', { name: '返回' }).click();
    await expectClosed(page, 'superMarket/goodInfo');
  });
});
