/*
 * Takes the store front through a lost and a regained network without reloading the page, so the
 * offers have to come from the page's own reaction to being online again.
 */
import { test, expect } from '../support/fixtures';
import { openTileAsResident } from '../repair/resident';
import { frameOf, tile } from './shopper';

const OFFLINE = '网络连接失败，请检查网络';

test('the store front without a network says so where its offers would be, and shows them once the network is back', async ({ page, server, context }) => {
  await page.route('**/super/product/getAllVIP', (route) => route.abort('internetdisconnected'));
  await openTileAsResident(page, server.url, '超市');
  const front = frameOf(page, 'superMarket/market_home');
  await expect(front.getByText(OFFLINE)).toBeVisible();
  await expect(front.getByRole('list', { name: '商品列表' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('store-front-offline.png') });

  // Removed before the network toggles; otherwise the new request for the offers would be aborted
  // as well.
  await page.unroute('**/super/product/getAllVIP');
  // the phone's network comes back
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(tile(front, '纯牛奶')).toBeVisible();
  await expect(front.getByText(OFFLINE)).toHaveCount(0);
});
