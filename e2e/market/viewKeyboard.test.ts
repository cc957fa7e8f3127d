/*
 * Opens a listing as the logged-in resident, then records a run of Tab stops and compares its
 * first three.
 */
import { focused, tabRun } from '../core/core';
import { expect, test } from '../support/fixtures';
import { frameOf } from '../repair/resident';
import { openMarket, rows } from './seller';

test("a listing's view: from its heading, Tab reaches the pictures before the footer's buttons", async ({ page, server }) => {
  const market = await openMarket(page, server.url);
  await rows(market).filter({ hasText: '微波炉' }).click();
  const view = frameOf(page, 'market/market_view');
  await expect(view.getByRole('button', { name: '图片1' })).toBeVisible();
  // Polled because the run must begin on the heading; started from elsewhere, its first stops
  // would differ.
  await expect.poll(() => focused(page)).toBe('商品详情');
  const run = await tabRun(page, 10);
  expect(run.slice(0, 3)).toEqual(['图片1', '收藏', '拨打电话']);
});
