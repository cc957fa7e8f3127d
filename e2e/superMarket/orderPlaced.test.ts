/*
 * Follows one order from the store front to its row in the list and compares what the screen says
 * with the row in the database. The order number ties the steps together: it is read from the
 * success message, matched with the stored id and then used to find the row.
 */
import { minuteTime } from '../../shared/displayTime';
import { test, expect } from '../support/fixtures';
import { dialog, expectClosed, frameOf, openStoreFront, tile } from './shopper';

test('the confirmation lists what it orders; placing it says so with its number, and its row shows number and date', async ({ page, server }) => {
  const front = await openStoreFront(page, server);
  for (const name of ['纯牛奶', '东北大米', '东北大米']) await tile(front, name).getByRole('button', { name: '加入购物车' }).click();
  // The anchored name makes the click wait until all three pieces are counted.
  await front.getByRole('button', { name: /^购物车，3 件$/ }).click();
  const cart = frameOf(page, 'superMarket/shoppingCar');
  await cart.getByRole('checkbox', { name: '全选' }).check();
  await cart.getByRole('button', { name: '结 算' }).click();

  const confirm = frameOf(page, 'superMarket/ordeInfo');
  const goods = confirm.getByRole('region', { name: '商品清单:' }).getByRole('listitem');
  // Three pieces but two lines, because the second 东北大米 raised the quantity of the first.
  await expect(goods).toHaveCount(2);
  await expect(goods.filter({ hasText: '纯牛奶' })).toContainText(/纯牛奶\s*¥49\s*×1/);
  await expect(goods.filter({ hasText: '东北大米' })).toContainText(/东北大米\s*¥45\s*×2/);
  await confirm.getByRole('radio', { name: '现金' }).click();
  await page.screenshot({ path: test.info().outputPath('confirmation-lines.png') });
  await confirm.getByRole('button', { name: '提交订单' }).click();

  await expect(page.getByRole('status')).toHaveText(/^下单成功，订单号 \d+$/);
  const number = (await page.getByRole('status').textContent())!.replace('下单成功，订单号 ', '');
  // The highest id is the order just placed, provided nothing else orders on this server
  // meanwhile.
  const placed = await server.app.db.q.selectFrom('orders').select(['id', 'createDateTime']).orderBy('id', 'desc').executeTakeFirstOrThrow();
  expect(number).toBe(String(placed.id));
  await expectClosed(page, 'superMarket/ordeInfo');
  await expect(dialog(page)).toBeHidden();

  await frameOf(page, 'superMarket/market_home').getByRole('button', { name: '订单' }).click();
  const row = frameOf(page, 'superMarket/order_doing').getByRole('listitem').filter({ hasText: `订单号 ${placed.id}` });
  // Formatting with the shared function keeps the expected text in step with its format.
  await expect(row).toContainText(minuteTime(placed.createDateTime));
  await expect(row).toContainText('纯牛奶');
  await expect(row).toContainText('共3件商品');
});
