// The lines an order confirmation will order: the cart's lines of the products handed over, as
// the server holds them after the checkout set their quantities.
import type { OrderLine } from './orderRows';
import { pictureAddress } from './productPicture';
import type { CartLine } from './shopApi';

/** The ids of a comma-terminated text ("12,15,"). */
export const productIdsOf = (text: string): string[] => text.split(',').map((id) => id.trim()).filter((id) => id !== '');

/** The cart lines of these products, in the cart's order, as order lines. */
export function linesToOrder(reply: unknown, productIds: string, serverUrl: string): OrderLine[] {
  if (!Array.isArray(reply)) return [];
  const ordered = new Set(productIdsOf(productIds));
  return (reply as CartLine[])
    .filter((line) => ordered.has(String(line.productId)))
    .map((line) => ({ name: line.name, vipPrice: line.vipPrice, amount: line.number, fileIds: pictureAddress(serverUrl, line.fileIds) }));
}
