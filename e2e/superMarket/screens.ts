// The supermarket's screens for the accessibility journey, each reached as a resident would.
import { expect, type FrameLocator } from '@playwright/test';
import type { Phone, Screen } from '../a11y/phone';
import { openTileAsResident } from '../repair/resident';
import { frameOf, openStoreFront, tile } from './shopper';

/** The cart with two products in it, both chosen: 纯牛奶 and 东北大米, 94.00. */
async function cartOfTwo({ page, server }: Phone): Promise<FrameLocator> {
  const front = await openStoreFront(page, server);
  // Both adds run one after the other, and the total awaited below is the sum of these two
  // products.
  for (const name of ['纯牛奶', '东北大米']) await tile(front, name).getByRole('button', { name: '加入购物车' }).click();
  // The pattern is anchored with ^ because 加入购物车 on the product tiles also contains 购物车: a plain
  // string matches anywhere in a name and would find those buttons too. Text after 购物车 is still
  // accepted.
  await front.getByRole('button', { name: /^购物车/ }).click();
  const cart = frameOf(page, 'superMarket/shoppingCar');
  await cart.getByRole('checkbox', { name: '全选' }).check();
  // Waiting for the sum means the ticks have taken effect before a caller goes on. It holds
  // because openStoreFront empties the resident's cart first; a line left by an earlier journey
  // would change the figure.
  await expect(cart.locator('output')).toHaveText('94.00');
  return cart;
}

async function confirmation(phone: Phone): Promise<FrameLocator> {
  await (await cartOfTwo(phone)).getByRole('button', { name: '结 算' }).click();
  const confirm = frameOf(phone.page, 'superMarket/ordeInfo');
  await expect(confirm.locator('#total')).toHaveText('94.00');
  return confirm;
}

/**
 * Waits on the inner order_doing frame but returns the outer orderSerch one, since that holds the
 * tabs a caller clicks next.
 */
async function orderSearch({ page, server }: Phone): Promise<FrameLocator> {
  await (await openStoreFront(page, server)).getByRole('button', { name: '订单' }).click();
  await expect(frameOf(page, 'superMarket/order_doing').getByText('交易进行中')).toBeVisible();
  return frameOf(page, 'superMarket/orderSerch');
}

export const shopScreens: Screen[] = [
  { name: 'store front', reach: async ({ page, server }) => void (await openStoreFront(page, server)) },
  {
    name: 'store front without a network',
    reach: async ({ page, server }) => {
      // The route has to be set before the tile is opened, or the request could go out first.
      // openStoreFront is not used here: it waits for a list item, while this screen is the one
      // with the offline message.
      await page.route('**/super/product/getAllVIP', (route) => route.abort('internetdisconnected'));
      await openTileAsResident(page, server.url, '超市');
      await expect(frameOf(page, 'superMarket/market_home').getByText('网络连接失败，请检查网络')).toBeVisible();
    },
  },
  {
    name: 'category screen',
    reach: async ({ page, server }) => {
      await (await openStoreFront(page, server)).getByRole('button', { name: '日用电器' }).click();
      await expect(tile(frameOf(page, 'superMarket/market_typs'), '电热水壶')).toBeVisible();
    },
  },
  {
    name: 'product detail',
    reach: async ({ page, server }) => {
      await tile(await openStoreFront(page, server), '纯牛奶').getByRole('button', { name: '纯牛奶' }).click();
      await expect(frameOf(page, 'superMarket/goodInfo').getByText('满50配送')).toBeVisible();
    },
  },
  { name: 'cart', reach: (phone) => cartOfTwo(phone).then(() => undefined) },
  {
    name: 'cart, batch delete and a changed quantity',
    reach: async (phone) => {
      const cart = await cartOfTwo(phone);
      await cart.getByRole('button', { name: '批量删除' }).click();
      // Narrowed to the first list item so that one cart line changes; a click fails when its
      // locator matches several buttons.
      await cart.getByRole('listitem').first().getByRole('button', { name: '增加' }).click();
      await expect(cart.getByRole('button', { name: '完成' })).toBeVisible();
    },
  },
  {
    name: 'order confirmation, cash chosen and the address missing',
    reach: async (phone) => {
      const confirm = await confirmation(phone);
      await confirm.getByRole('radio', { name: '现金' }).click();
      // Leaves the field empty whatever it held before, so that submitting ends at the message
      // awaited below.
      await confirm.getByLabel('收货地址:').fill('');
      await confirm.getByRole('button', { name: '提交订单' }).click();
      await expect(confirm.getByText('请填写地址')).toBeVisible();
    },
  },
  { name: 'orders in progress', reach: (phone) => orderSearch(phone).then(() => undefined) },
  {
    name: 'orders completed',
    reach: async (phone) => {
      await (await orderSearch(phone)).getByRole('tab', { name: '已完成' }).click();
      await expect(frameOf(phone.page, 'superMarket/order_done').getByText('交易完成')).toBeVisible();
    },
  },
];
