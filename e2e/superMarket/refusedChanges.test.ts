/*
 * Checks three cases where the server turns a change down: a price that moved, a quantity that is
 * too large and an add to a full line. Each test brings about the conflict, by SQL or by typing,
 * then expects a message and a screen that agrees with what is stored. SQL is used where the
 * shopper's own screens could not produce the state quickly or at all.
 */
import { test, expect } from '../support/fixtures';
import { countOf, runSql } from '../support/server';
import { badge, dialog, expectClosed, frameOf, openStoreFront, tile } from './shopper';

/**
 * Counts the resident's cart lines, not pieces, so it tells whether the cart was kept or emptied
 * by an order.
 */
const RESIDENT_LINES = "SELECT COUNT(*) AS n FROM cart_lines WHERE userId = (SELECT id FROM users WHERE loginName = 'resident')";

test.describe('what the shop refuses, told and undone on the screen', () => {
  test('a price changed before "提交订单": nothing is placed, the new total is shown and confirmed', async ({ page, server }) => {
    const front = await openStoreFront(page, server);
    for (const name of ['纯牛奶', '东北大米']) await tile(front, name).getByRole('button', { name: '加入购物车' }).click();
    await expect(badge(front)).toHaveText('2');
    await front.getByRole('button', { name: /^购物车/ }).click();
    const cart = frameOf(page, 'superMarket/shoppingCar');
    await cart.getByRole('checkbox', { name: '全选' }).check();
    // 49 for the milk and 45 for the rice; the confirmation opens with this total.
    await expect(cart.locator('output')).toHaveText('94.00');
    await cart.getByRole('button', { name: '结 算' }).click();
    const confirm = frameOf(page, 'superMarket/ordeInfo');
    await expect(confirm.locator('#total')).toHaveText('94.00');
    await confirm.getByRole('radio', { name: '现金' }).click();

    // the shop raises a price while the resident looks at the confirmation
    await runSql(server, "UPDATE products SET vipPrice = 48.5 WHERE name = '东北大米'");
    // The price must go back even when an expectation fails, or later tests on the same server
    // would count with 48.5.
    try {
      await confirm.getByRole('button', { name: '提交订单' }).click();
      await expect(dialog(page)).toContainText('商品价格已变动，新的合计：¥97.50，请重新确认');
      // 49 + 48.50 = 97.50. The confirmation stays open with the new total, so the resident can
      // accept it by submitting again.
      await expect(confirm.locator('#total')).toHaveText('97.50');
      await page.screenshot({ path: 'test-results/confirmation-price-changed.png' });
      await dialog(page).getByRole('button', { name: '确定' }).click();
      // Both lines are still in the cart, which shows that the refused submit placed nothing.
      await expect.poll(() => countOf(server, RESIDENT_LINES)).toBe(2);

      // The same button succeeds now that the total on the screen matches the price; the cart
      // lines disappear with the order.
      await confirm.getByRole('button', { name: '提交订单' }).click();
      await expectClosed(page, 'superMarket/ordeInfo');
      await expect.poll(() => countOf(server, RESIDENT_LINES)).toBe(0);
      await frameOf(page, 'superMarket/market_home').getByRole('button', { name: '订单' }).click();
      const newest = frameOf(page, 'superMarket/order_doing').getByRole('listitem').filter({ hasText: '东北大米' }).first();
      await expect(newest).toContainText('合计:¥97.50');
    } finally {
      // Has to equal the price the product started with, the same 45 that the first total was
      // built on.
      await runSql(server, "UPDATE products SET vipPrice = 45 WHERE name = '东北大米'");
    }
  });

  test('a refused quantity is told and the line shows the quantity stored, by "完成" and by "结 算"', async ({ page, server }) => {
    const front = await openStoreFront(page, server);
    for (let piece = 0; piece < 3; piece += 1) await tile(front, '原味薯片').getByRole('button', { name: '加入购物车' }).click();
    await expect(badge(front)).toHaveText('3');
    await front.getByRole('button', { name: /^购物车/ }).click();
    const cart = frameOf(page, 'superMarket/shoppingCar');
    const line = cart.getByRole('listitem').filter({ hasText: '原味薯片' });
    const quantity = line.getByLabel('数量');
    await expect(quantity).toHaveValue('3');
    await cart.getByRole('checkbox', { name: '原味薯片' }).check();
    // Three bags at 7.90.
    await expect(cart.locator('output')).toHaveText('23.70');

    await quantity.fill('5000');
    await line.getByRole('button', { name: '增加' }).click();
    // The field itself accepts 5001; the refusal comes only when the quantity is sent off.
    await expect(quantity).toHaveValue('5001');
    await line.getByRole('button', { name: '完成' }).click();
    await expect(page.getByRole('status')).toContainText('请输入有效数量');
    // The field falls back to the stored 3 and not to 1 or to the number typed, and total and
    // badge follow it.
    await expect(quantity).toHaveValue('3');
    await expect(cart.locator('output')).toHaveText('23.70');
    await expect(badge(front)).toHaveText('3');

    await quantity.fill('5000');
    await line.getByRole('button', { name: '增加' }).click();
    // Checkout sends the unsaved quantity too, so the refusal comes up here without 完成. It is told
    // in a dialog this time, not in the status line.
    await cart.getByRole('button', { name: '结 算' }).click();
    await expect(dialog(page)).toContainText('请输入有效数量');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await expect(quantity).toHaveValue('3');
    await expect(cart.locator('output')).toHaveText('23.70');
  });

  test('an add to a full line is told and the badge keeps the pieces stored', async ({ page, server }) => {
    const front = await openStoreFront(page, server);
    // Writes a line at the limit of 999 directly, which would otherwise take 999 clicks. It has to
    // be there before the category page opens, whose badge is then expected to start at 999.
    await runSql(
      server,
      "INSERT INTO cart_lines (userId, productId, number) SELECT u.id, p.id, 999 FROM users u, products p WHERE u.loginName = 'resident' AND p.name = '电热水壶'",
    );
    await front.getByRole('button', { name: '日用电器' }).click();
    const category = frameOf(page, 'superMarket/market_typs');
    await expect(badge(category)).toHaveText('999');
    await tile(category, '电热水壶').getByRole('button', { name: '加入购物车' }).click();
    await expect(page.getByRole('status')).toContainText('每件商品最多999件');
    // The refused piece must not be counted on the screen: a badge of 1000 would disagree with the
    // cart.
    await expect(badge(category)).toHaveText('999');
  });
});
