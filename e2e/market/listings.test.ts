import { test, expect } from '../support/fixtures';
import { dialled, dialog, expectClosed, frameOf } from '../repair/resident';
import { listing, openMarket, rows } from './seller';

test.describe('the market listings', () => {
  test('the category menu shows only phones once "手机" is chosen, and "全部分类" all again', async ({ page, server }) => {
    const market = await openMarket(page, server.url);
    await market.getByRole('button', { name: '分类' }).click();
    const menu = market.getByRole('dialog', { name: '商品分类' });
    await menu.getByRole('button', { name: '手机', exact: true }).click();
    await expect(menu).toBeHidden();
    await expect(rows(market)).toHaveText([/华为手机 八成新/, /备用智能手机/]);
    // the category stays chosen on the other tabs: the resident keeps no phone among the favourites
    await market.getByRole('tab', { name: '我的收藏' }).click();
    await expect(market.getByText('暂无商品')).toBeVisible();
    await market.getByRole('tab', { name: '二手市场' }).click();
    await market.getByRole('button', { name: '分类' }).click();
    await menu.getByRole('button', { name: '全部分类' }).click();
    await expect(listing(market, '微波炉')).toBeVisible();
    await expect(rows(market)).toHaveCount(8);
  });

  test('a search finds the listings whose title holds the word', async ({ page, server }) => {
    const market = await openMarket(page, server.url);
    await market.getByRole('searchbox', { name: '商品标题' }).fill(' 手机 ');
    await market.getByRole('button', { name: '搜索' }).click();
    await expect(rows(market)).toHaveText([/华为手机 八成新/, /备用智能手机/]);
    await market.getByRole('searchbox', { name: '商品标题' }).fill('书');
    await market.getByRole('searchbox', { name: '商品标题' }).press('Enter');
    await expect(rows(market)).toHaveText([/实木书桌/]);
  });

  test('a listing opened and marked a favourite shows in "我的收藏"; the seller is a call away', async ({ page, server }) => {
    const market = await openMarket(page, server.url);
    await listing(market, '微波炉').click();
    const detail = frameOf(page, 'market/market_view');
    await expect(detail.getByRole('heading', { name: '微波炉' })).toBeVisible();
    await expect(detail.getByText('￥150')).toBeVisible();
    const heart = detail.getByRole('button', { name: '收藏' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');

    await detail.getByRole('button', { name: '拨打电话' }).click();
    await expect(dialog(page)).toContainText('13987654321');
    await dialog(page).getByRole('button', { name: '呼叫' }).click();
    await expect.poll(() => dialled(page)).toEqual(['13987654321']);

    await detail.getByRole('button', { name: '返回' }).click();
    await expectClosed(page, 'market/market_view');
    await market.getByRole('tab', { name: '我的收藏' }).click();
    await expect(listing(market, '微波炉')).toBeVisible();
    await expect(listing(market, '九成新山地自行车')).toBeVisible();
  });
});
