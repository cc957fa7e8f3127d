// "结 算": the chosen lines checked here and by the server, then handed to the order confirmation.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { StoragePlugin } from '../../platform/storage/definitions';
import type { WindowsPlugin } from '../../platform/windows/definitions';
import { MIN_ORDER_TOTAL } from '../../../shared/shop/minimumOrder';
import { fieldQuantity, moneyText } from './cartTotals';
import { shopKeys, shopWindows } from './channels';
import { refusalOf, type ShopApi } from './shopApi';

export interface CheckoutLine {
  productId: number | string;
  quantity: string;
}

/** The product ids, each followed by a comma ("12,15,"). */
export const productIdsText = (lines: readonly { productId: number | string }[]): string => lines.map((line) => `${line.productId},`).join('');

/** One object per line: the quantity as an integer, then the product id as text. */
export const shoppingNum = (lines: readonly CheckoutLine[]): string =>
  JSON.stringify(lines.map((line) => ({ number: fieldQuantity(line.quantity), productId: String(line.productId) })));

export interface CheckoutServices {
  api: Pick<ShopApi, 'settle'>;
  storage: Pick<StoragePlugin, 'set'>;
  windows: Pick<WindowsPlugin, 'open'>;
  dialogs: Pick<DialogsPlugin, 'alert'>;
}

/**
 * Checks out the chosen lines (in display order) at the total and count the cart shows.
 * Answers whether the server refused the quantities, which it then keeps as they were.
 */
export async function checkout(chosen: readonly CheckoutLine[], totals: { amount: number; count: number }, services: CheckoutServices): Promise<boolean> {
  const { api, storage, windows, dialogs } = services;
  const shown = moneyText(totals.amount);
  const total = Number(shown);
  if (total === 0 && totals.count === 0) {
    await dialogs.alert({ msg: '请选择要购买的商品!' });
    return false;
  }
  // the threshold is taken on the total as shown, after rounding
  if (total < MIN_ORDER_TOTAL) {
    await dialogs.alert({ msg: '满五十才能配送呦！' });
    return false;
  }
  let reply: unknown;
  try {
    reply = await api.settle(shoppingNum(chosen));
  } catch {
    return false;
  }
  const { message, data } = (reply ?? {}) as { message?: unknown; data?: unknown };
  if (message === 0 || message === '0') {
    storage.set(shopKeys.goodIds, productIdsText(chosen));
    storage.set(shopKeys.total, shown);
    storage.set(shopKeys.sl, String(totals.count));
    windows.open(shopWindows.confirmation);
    return false;
  }
  if (message === 1 || message === '1') {
    await dialogs.alert({ msg: `商品：${String(data ?? '')} 库存不足，请修改数量！` });
    return false;
  }
  const refused = refusalOf(reply);
  if (refused) await dialogs.alert({ msg: refused });
  return refused !== null;
}
