// Helpers of the market journeys: the market window of a logged-in resident, its rows and screens.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { frameOf, openTileAsResident } from '../repair/resident';

/** Logs the resident in from the home tile and opens the market: its window frame, first page shown. */
export async function openMarket(page: Page, url: string): Promise<FrameLocator> {
  await openTileAsResident(page, url, '二手市场');
  const market = frameOf(page, 'market/market');
  await expect(rows(market).first()).toBeVisible();
  return market;
}

/** The listing rows of the market window. */
export const rows = (market: FrameLocator): Locator => market.getByRole('list', { name: '商品列表' }).locator('.mk-row');

/** The row of a listing by its title. */
export const listing = (market: FrameLocator, title: string): Locator => rows(market).filter({ hasText: title });
