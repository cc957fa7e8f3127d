/*
 * Covers the buyer's side of the market: category menu, search, tabs, favourites and the detail
 * window. The tests read the rows the market frame shows, and one also records the list requests
 * behind them to pin down what is sent and what is not. They count on the demo listings and on the
 * resident's existing favourites; a favourite whose seller has removed it is prepared through the
 * server's repositories. A category, once chosen, holds across the tabs until it is changed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import type { TestServer } from '../support/server';
import { dialled, dialog, expectClosed, frameOf } from '../repair/resident';
import { listing, openMarket, rows } from './seller';

/** The fields of every list request the page sends, in order. */
function listRequests(page: Page): Array<Record<string, string>> {
  // The array is handed back at once and goes on filling as requests leave, so call this before
  // opening the market or the first load is missed. A field the page did not send is absent from
  // its record and reads as undefined.
  const sent: Array<Record<string, string>> = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/secondMarketApp/getItemVoList')) sent.push(Object.fromEntries(new URLSearchParams(request.postData() ?? '')));
  });
  return sent;
}

/** A listing of the neighbour's, kept by the resident, that the neighbour then took off the market. */
async function removedFavourite(server: TestServer, title: string): Promise<void> {
  const { db, repos } = server.app;
  const idOf = async (loginName: string) => (await db.q.selectFrom('users').select('id').where('loginName', '=', loginName).executeTakeFirstOrThrow()).id;
  const [resident, neighbour] = [await idOf('resident'), await idOf('neighbour')];
  // The order matters: the resident must hold the favourite before the neighbour removes the
  // listing, which leaves a favourite pointing at a removed listing. The owner's id goes with both
  // create and remove.
  const { id } = await repos.market.create(neighbour, { title, price: '35', phone: '13987654321', discription: '已售出', classification: 'OTHERS' });
  await repos.market.addFavourite(resident, id);
  await repos.market.remove(neighbour, id);
}

test.describe('the market listings', () => {
  test('the category menu shows only phones once "手机" is chosen, and "全部分类" all again', async ({ page, server }) => {
    const market = await openMarket(page, server.url);
    await market.getByRole('button', { name: '分类' }).click();
    const menu = market.getByRole('dialog', { name: '商品分类' });
    await menu.getByRole('button', { name: '手机', exact: true }).click();
    await expect(menu).toBeHidden();
    // The array fixes both the number of rows and their order, so an additional phone on the
    // market would fail this check.
    await expect(rows(market)).toHaveText([/华为手机 八成新/, /备用智能手机/]);
    // the category stays chosen on the other tabs: the resident keeps no phone among the favourites
    await market.getByRole('tab', { name: '我的收藏' }).click();
    await expect(market.getByText('暂无商品')).toBeVisible();
    await market.getByRole('tab', { name: '二手市场' }).click();
    await market.getByRole('button', { name: '分类' }).click();
    await menu.getByRole('button', { name: '全部分类' }).click();
    await expect(listing(market, '微波炉')).toBeVisible();
    // Eight is the whole market tab with the demo listings; adding a demo listing, or leaving one
    // behind on the same server, changes it.
    await expect(rows(market)).toHaveCount(8);
  });

  test('a chosen category goes with every later request, the search box is emptied by it, the selected tab stays as it is', async ({ page, server }) => {
    const sent = listRequests(page);
    const market = await openMarket(page, server.url);
    const search = market.getByRole('searchbox', { name: '商品标题' });
    // Typed but never submitted: the word must not reach a request, and choosing a category is to
    // wipe it.
    await search.fill('手机');
    await market.getByRole('button', { name: '分类' }).click();
    await market.getByRole('dialog', { name: '商品分类' }).getByRole('button', { name: '手机', exact: true }).click();
    await expect(search).toHaveValue('');
    await market.getByRole('tab', { name: '我的收藏' }).click();
    // Waiting for the empty list lets the favourites load finish before the tab is clicked again.
    await expect(market.getByText('暂无商品')).toBeVisible();
    await search.fill('车');
    // This tab is already selected, so the click must neither clear the box nor send a request.
    await market.getByRole('tab', { name: '我的收藏' }).click();
    await expect(search).toHaveValue('车');
    // Three requests in order: the opening load without a code, the category choice with PHONE and
    // an empty title although 手机 had been typed, then the favourites tab as tabIndex 1 still with
    // PHONE. The repeated tab click adds no fourth entry, and 车 appears in none.
    await expect.poll(() => sent.map((fields) => [fields.type, fields.tabIndex, fields.title, fields.code, fields.num, fields.size])).toEqual([
      ['reload', '0', '', undefined, '1', '40'],
      ['reload', '0', '', 'PHONE', '1', '40'],
      ['reload', '1', '', 'PHONE', '1', '40'],
    ]);
  });

  test('the back key closes the category menu first, then the window', async ({ page, server }) => {
    const market = await openMarket(page, server.url);
    await market.getByRole('button', { name: '分类' }).click();
    await expect(market.getByRole('dialog', { name: '商品分类' })).toBeVisible();
    // Escape plays the back key here. The first press must stop at the menu and return the focus
    // to the button that opened it; the second then reaches the window.
    await page.keyboard.press('Escape');
    await expect(market.getByRole('dialog', { name: '商品分类' })).toBeHidden();
    await expect(market.getByRole('button', { name: '分类' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expectClosed(page, 'market/market');
  });

  test('a favourite its seller removed shows dimmed, says "已删除" in sight and still opens', async ({ page, server }) => {
    // Prepared before the market opens, so that its lists are loaded with the listing already
    // removed.
    await removedFavourite(server, '旧收音机');
    const market = await openMarket(page, server.url);
    await expect(listing(market, '旧收音机')).toHaveCount(0);
    await market.getByRole('tab', { name: '我的收藏' }).click();
    await expect(listing(market, '旧收音机')).toHaveCSS('opacity', '0.5');
    const said = listing(market, '旧收音机').getByText('已删除', { exact: true });
    // Playwright counts an element as visible once its box is not empty, which a tiny text clipped
    // for screen readers can still satisfy. Hence the additional check of its height.
    await expect(said).toBeVisible();
    // drawn as a tag a person reads, not a line only a screen reader finds
    await expect.poll(async () => (await said.boundingBox())?.height ?? 0).toBeGreaterThan(10);
    await listing(market, '旧收音机').click();
    // 已售出 is the description given in removedFavourite, so the detail of a removed listing still
    // carries its own content.
    await expect(frameOf(page, 'market/market_view').getByText('已售出')).toBeVisible();
  });

  test('a search finds the listings whose title holds the word', async ({ page, server }) => {
    const market = await openMarket(page, server.url);
    // The blanks around the word must not count: neither expected title holds 手机 with a space on
    // both sides, so an untrimmed search would miss them.
    await market.getByRole('searchbox', { name: '商品标题' }).fill(' 手机 ');
    await market.getByRole('button', { name: '搜索' }).click();
    await expect(rows(market)).toHaveText([/华为手机 八成新/, /备用智能手机/]);
    await market.getByRole('searchbox', { name: '商品标题' }).fill('书');
    // The first search went through the button; this one covers the Enter key.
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
    // The starting state is checked because the button toggles: were the microwave already a
    // favourite, the click would take it off.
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
    // The bicycle is not touched by this test. It was a favourite beforehand, and adding another
    // must not displace it.
    await expect(listing(market, '九成新山地自行车')).toBeVisible();
  });
});
