import type { Database } from '../db/database';
import { Refused } from './refused';
import { firstShortage, type ShortStock } from './stock';

/** The most pieces of one product a cart line may hold. */
export const MAX_LINE_AMOUNT = 999;

export const NOT_IN_CART = '购物车里没有这件商品';
export const NO_SUCH_PRODUCT = '没有这件商品';

/** A line of the cart as the supermarket screens read it. */
export interface CartLineRecord {
  id: number;
  productId: number;
  name: string;
  vipPrice: number;
  price: number;
  number: number;
  fileIds: string;
}

/** One chosen line at checkout: the quantity the user settled on. */
export interface ChosenAmount {
  productId: number;
  number: number;
}

/** The session user's own cart: every query is bound to the user, so nobody reaches another's lines. */
export class CartRepository {
  constructor(private readonly db: Database) {}

  lines(userId: number): Promise<CartLineRecord[]> {
    return this.db.q
      .selectFrom('cart_lines as c')
      .innerJoin('products as p', 'p.id', 'c.productId')
      .select(['c.id', 'c.productId', 'p.name', 'p.vipPrice', 'p.price', 'c.number', 'p.fileIds'])
      .where('c.userId', '=', userId)
      .orderBy('c.id')
      .execute();
  }

  /** One more piece of the product; refused for a product the shop does not have or a full line. */
  async add(userId: number, productId: number): Promise<void> {
    const product = await this.db.q.selectFrom('products').select('id').where('id', '=', productId).executeTakeFirst();
    if (!product) throw new Refused(NO_SUCH_PRODUCT);
    const added = await this.db.q
      .insertInto('cart_lines')
      .values({ userId, productId, number: 1 })
      .onConflict((conflict) =>
        conflict
          .columns(['userId', 'productId'])
          .doUpdateSet((eb) => ({ number: eb('cart_lines.number', '+', 1) }))
          .where('cart_lines.number', '<', MAX_LINE_AMOUNT),
      )
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) throw new Refused(`每件商品最多${MAX_LINE_AMOUNT}件`);
  }

  async setAmount(userId: number, productId: number, amount: number): Promise<void> {
    const changed = await this.db.q
      .updateTable('cart_lines')
      .set({ number: amount })
      .where('userId', '=', userId)
      .where('productId', '=', productId)
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) === 0) throw new Refused(NOT_IN_CART);
  }

  /** Removes the user's lines of these products; answers how many went. */
  async remove(userId: number, productIds: readonly number[]): Promise<number> {
    if (productIds.length === 0) return 0;
    const removed = await this.db.q.deleteFrom('cart_lines').where('userId', '=', userId).where('productId', 'in', productIds).executeTakeFirst();
    return Number(removed.numDeletedRows);
  }

  /**
   * Checkout: stores the chosen quantities, then answers the first chosen product whose stock is
   * short, or null. The quantities stay stored either way, as the user chose them; a product
   * that is not in the cart refuses the whole step.
   */
  settle(userId: number, chosen: readonly ChosenAmount[]): Promise<ShortStock | null> {
    return this.db.atomic(async (trx) => {
      for (const line of chosen) {
        const changed = await trx
          .updateTable('cart_lines')
          .set({ number: line.number })
          .where('userId', '=', userId)
          .where('productId', '=', line.productId)
          .executeTakeFirst();
        if (Number(changed.numUpdatedRows) === 0) throw new Refused(NOT_IN_CART);
      }
      return firstShortage(
        trx,
        chosen.map((line) => ({ productId: line.productId, amount: line.number })),
      );
    });
  }
}
