import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { runSql, type TestServer } from '../support/server';
import { frameOf, openTileAsResident } from '../repair/resident';

export { dialog, expectClosed, expectOpen, frameOf } from '../repair/resident';

/** The resident's cart emptied, so each journey starts from no piece in the cart. */
export async function emptyCart(server: TestServer): Promise<void> {
  await runSql(server, "DELETE FROM cart_lines WHERE userId = (SELECT id FROM users WHERE loginName = 'resident')");
}

/** Logs the resident in from the home tile and opens the store front: its window frame. */
export async function openStoreFront(page: Page, server: TestServer): Promise<FrameLocator> {
  await emptyCart(server);
  await openTileAsResident(page, server.url, '超市');
  const front = frameOf(page, 'superMarket/market_home');
  await expect(front.getByRole('listitem').first()).toBeVisible();
  return front;
}

/** The tile of a product by its name. */
export const tile = (screen: FrameLocator, name: string): Locator => screen.getByRole('listitem').filter({ hasText: name });

/** The cart badge of a screen. */
export const badge = (screen: FrameLocator): Locator => screen.locator('#cart-badge');
