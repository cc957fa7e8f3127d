// The supermarket's screens for the accessibility journey, each reached as a resident would.
import { expect } from '@playwright/test';
import type { Screen } from '../a11y/screens';
import { frameOf, openStoreFront, tile } from './shopper';

export const shopScreens: Screen[] = [
  { name: 'store front', reach: async ({ page, server }) => void (await openStoreFront(page, server)) },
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
];
