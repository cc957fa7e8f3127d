/*
 * Walks one resident through a whole purchase: filling the cart, editing it, being turned back for
 * several reasons, ordering with cash and finding the order in the lists. It is one long test
 * because each stage builds on the cart left by the one before, so a changed quantity or price
 * shifts the totals and badges further down. The store front, cart, confirmation and lists are
 * separate frames, and the store front's badge is checked to see that a change made in the cart
 * reaches it.
 */
import { test, expect } from '../support/fixtures';
import { badge, dialog, expectClosed, frameOf, openStoreFront, tile } from './shopper';

/**
 * A locator is resolved anew at each use, so it still finds the line after the cart has been
 * redrawn.
 */
const line = (cart: ReturnType<typeof frameOf>, name: string) => cart.getByRole('listitem').filter({ hasText: name });

test.describe('the cart, the order and the order lists', () => {
  test('a resident chooses, changes, deletes, checks out, orders with cash and finds the order in progress', async ({ page, server }) => {
    const front = await openStoreFront(page, server);
    for (const name of ['红富士苹果', '原味薯片', '一次性纸杯', '收纳箱']) await tile(front, name).getByRole('button', { name: '加入购物车' }).click();
    await expect(badge(front)).toHaveText('4');

    await front.getByRole('button', { name: /^购物车/ }).click();
    const cart = frameOf(page, 'superMarket/shoppingCar');
    await expect(cart.getByRole('listitem')).toHaveCount(4);
    await expect(cart.getByText('送货时间为：上午 9：00-11：00')).toBeVisible();

    // batch mode: the chosen line goes, and the cart comes back fetched anew
    await cart.getByRole('button', { name: '批量删除' }).click();
    await cart.getByRole('checkbox', { name: '一次性纸杯' }).check();
    // Role names match by substring unless exact is set, and 批量删除 contains 删除 as well.
    await cart.getByRole('button', { name: '删除', exact: true }).click();
    await expect(cart.getByRole('listitem')).toHaveCount(3);
    // The button going away shows that batch mode has ended; the badge then falls from 4 to 3 in
    // the other window.
    await expect(cart.getByRole('button', { name: '删除', exact: true })).toBeHidden();
    await expect(badge(front)).toHaveText('3');

    // Nothing is ticked at this point, so checkout is refused before any amount matters.
    await cart.getByRole('button', { name: '结 算' }).click();
    await expect(dialog(page)).toContainText('请选择要购买的商品!');
    await dialog(page).getByRole('button', { name: '确定' }).click();

    // letters in a quantity count as 1, and the field says so once the total is counted
    await line(cart, '原味薯片').getByLabel('数量').fill('abc');
    await cart.getByRole('checkbox', { name: '红富士苹果' }).check();
    await cart.getByRole('checkbox', { name: '原味薯片' }).check();
    await expect(line(cart, '原味薯片').getByLabel('数量')).toHaveValue('1');
    // One apple at 12.80 and one bag of crisps at 7.90 make 20.70, which is under the fifty that
    // delivery needs.
    await expect(cart.locator('output')).toHaveText('20.70');
    await cart.getByRole('button', { name: '结 算' }).click();
    await expect(dialog(page)).toContainText('满五十才能配送呦！');
    await dialog(page).getByRole('button', { name: '确定' }).click();

    const apple = line(cart, '红富士苹果');
    // Three steps from 1 give 4, so the total is 4 × 12.80 + 7.90 = 59.10, now above the minimum.
    for (let step = 0; step < 3; step += 1) await apple.getByRole('button', { name: '增加' }).click();
    await expect(apple.getByLabel('数量')).toHaveValue('4');
    await expect(cart.locator('output')).toHaveText('59.10');
    await apple.getByRole('button', { name: '完成' }).click();
    await expect(apple.getByRole('button', { name: '完成' })).toBeHidden();
    // The badge counts pieces, not lines: 4 apples, 1 bag of crisps and 1 box.
    await expect(badge(front)).toHaveText('6');

    await cart.getByRole('checkbox', { name: '全选' }).check();
    // The box adds 35.00. Unticking it must also clear 全选, since not all lines are chosen any
    // more, and brings back 59.10.
    await expect(cart.locator('output')).toHaveText('94.10');
    await cart.getByRole('checkbox', { name: '收纳箱' }).uncheck();
    await expect(cart.getByRole('checkbox', { name: '全选' })).not.toBeChecked();
    await expect(cart.locator('output')).toHaveText('59.10');
    await page.screenshot({ path: 'test-results/cart.png' });

    await cart.getByRole('button', { name: '结 算' }).click();
    const confirm = frameOf(page, 'superMarket/ordeInfo');
    await expect(confirm.locator('#total')).toHaveText('59.10');
    // Phone and address are already filled in, so the first submit can be refused for the payment
    // method alone.
    await expect(confirm.getByLabel('联系电话:')).toHaveValue('13912345678');
    await expect(confirm.getByLabel('收货地址:')).toHaveValue('1号楼2单元301');
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await expect(dialog(page)).toContainText('请选择付款方式');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await confirm.getByRole('radio', { name: '现金' }).click();
    await expect(confirm.getByRole('radio', { name: '现金' })).toHaveAttribute('aria-checked', 'true');
    // The leading space is deliberate: the number is judged as typed and not trimmed first.
    await confirm.getByLabel('联系电话:').fill(' 13912345678');
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await expect(dialog(page)).toContainText('请输入有效的手机号码！');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await confirm.getByLabel('联系电话:').fill('13912345678');
    await page.screenshot({ path: 'test-results/confirmation.png' });
    await confirm.getByRole('button', { name: '提交订单' }).click();

    // A placed order closes the confirmation and the cart beneath it.
    await expectClosed(page, 'superMarket/ordeInfo');
    await expectClosed(page, 'superMarket/shoppingCar');
    // the store front starts again: the box is all that is left in the cart
    await expect(badge(frameOf(page, 'superMarket/market_home'))).toHaveText('1');

    await frameOf(page, 'superMarket/market_home').getByRole('button', { name: '订单' }).click();
    const doing = frameOf(page, 'superMarket/order_doing');
    // The ordered pieces are 4 + 1 = 5. Taking the first match allows for other orders of that
    // size further down.
    const newest = doing.getByRole('listitem').filter({ hasText: '共5件商品' }).first();
    await expect(newest).toContainText('合计:¥59.10');
    await expect(newest).toContainText('商家待处理');
    await expect(newest).toContainText('红富士苹果');
    await expect(newest).toContainText('×4');
    await page.screenshot({ path: 'test-results/orders-doing.png' });
    await frameOf(page, 'superMarket/orderSerch').getByRole('tab', { name: '已完成' }).click();
    const done = frameOf(page, 'superMarket/order_done');
    await expect(done.getByText('交易完成')).toBeVisible();
    await expect(done.getByText('交易关闭')).toBeVisible();
    await frameOf(page, 'superMarket/orderSerch').getByRole('tab', { name: '进行中' }).click();
    // A frame scrolled out of sight still counts as visible to Playwright, so being in the
    // viewport is what shows that the tab switched back.
    await expect(page.locator('iframe[data-page="superMarket/order_doing"]')).toBeInViewport();
    await expect(newest).toBeVisible();
  });
});
