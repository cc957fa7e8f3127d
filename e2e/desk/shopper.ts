import type { Page } from '@playwright/test';
import { frameOf, openTileAsResident } from '../repair/resident';
import { expect } from '../support/fixtures';
import type { TestServer } from '../support/server';
import { newUser } from './desk';

/** A product of the test's own on the shelf of 日用电器, at a price one piece of which makes an order. */
export async function shelvedProduct(server: TestServer, name: string, stock: number): Promise<number> {
  const row = await server.app.db.q
    .insertInto('products')
    .values({ name, classifCode: 'JYDQ', vipPrice: 66, price: 80, place: '', standard: '', fileIds: '', stock, isVip: 0, sort: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A resident of the test's own, on a phone of his own, with the product in the cart, at the order confirmation. */
export async function atConfirmation(page: Page, server: TestServer, product: string, resident?: { account: string; password: string }): Promise<void> {
  await openTileAsResident(page, server.url, '超市', resident ?? (await newUser(server, 'resident')));
  await frameOf(page, 'superMarket/market_home').getByRole('button', { name: '日用电器' }).click();
  const category = frameOf(page, 'superMarket/market_typs');
  await category.getByRole('listitem').filter({ hasText: product }).getByRole('button', { name: '加入购物车' }).click();
  await expect(category.locator('#cart-badge')).toHaveText('1');
  await category.getByRole('button', { name: /^购物车/ }).click();
  const cart = frameOf(page, 'superMarket/shoppingCar');
  await cart.getByRole('checkbox', { name: product }).check();
  await cart.getByRole('button', { name: '结 算' }).click();
  const confirm = frameOf(page, 'superMarket/ordeInfo');
  await confirm.getByLabel('联系电话:').fill('13955556666');
  await confirm.getByLabel('收货地址:').fill('6号楼1单元101');
  await confirm.getByRole('radio', { name: '现金' }).click();
  await expect(confirm.getByRole('radio', { name: '现金' })).toHaveAttribute('aria-checked', 'true');
}
