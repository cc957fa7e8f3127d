import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/compiledOnce';
import type { Database } from '../db/database';
import { forUpdate } from '../db/seams';
import { tellOrderer } from './orderNotices';
import type { Tables } from '../db/schema';
import { MIN_ORDER_TOTAL } from '../../../shared/shop/minimumOrder';
import { OrderState, type OrderStateCode } from '../../../shared/shop/orderStates';
import { centsText, toCents } from '../lib/money';
import { NOT_IN_CART } from './cart';
import { ORDER_LISTS, statesBefore } from './orderStates';
import { Refused } from './refused';
import { ShortStock, recordStock, returnStock, takeStock } from './stock';

export const UNDER_MINIMUM = '满五十才能配送呦！';

/** Where and how the order is delivered and paid, as the confirmation sends it. */
export interface Delivery {
  address: string;
  phone: string;
  payMethod: string;
}

export type Placement =
  | { placed: true; orderId: number; totalPrice: number; totalNumber: number }
  | { placed: false; short: ShortStock }
  /** The total shown is not the shop's: `totalPrice` is the shop's, for the resident to confirm. */
  | { placed: false; changedTotal: number };

/** A line of an order as the order lists read it. */
export interface OrderLineRecord {
  name: string;
  vipPrice: number;
  amount: number;
  fileIds: string;
}

export interface OrderRecord {
  id: number;
  statu: number;
  totalNumber: number;
  /** The total the server computed, with two decimals. */
  totalPrice: string;
  createDateTime: number;
  proList: OrderLineRecord[];
}

/** Who moves an order on, why (the reason a closed order gives), and what else the move writes. */
export interface OrderMove {
  actorId: number | null;
  reason: string;
  alongside?(trx: Kysely<Tables>, from: OrderStateCode): Promise<void>;
}

/** Orders: placing one from the cart, the user's lists, and the shop's state moves. */
export class OrderRepository {
  constructor(private readonly db: Database) {}

  // the order route's queries, compiled once: an order is the shop's hot path
  // The cart lines are locked (not the products, which every order of them needs): of two
  // confirmations of one cart the second waits, then finds the lines ordered and gone.
  private readonly cartLinesOf = compiledOnce((q, [userId, productIds]: readonly [number, readonly number[]]) =>
    forUpdate(
      this.db.engine,
      q
        .selectFrom('cart_lines as c')
        .innerJoin('products as p', 'p.id', 'c.productId')
        .select(['c.productId', 'c.number', 'p.name', 'p.vipPrice', 'p.fileIds', 'p.stock'])
        .where('c.userId', '=', userId)
        .where('c.productId', 'in', productIds)
        .where('p.onSale', '=', 1)
        .orderBy('c.id'),
      'c',
    ),
  );

  private readonly newOrder = compiledOnce(
    (q, [userId, address, phone, payMethod, totalPrice, totalNumber, createDateTime]: readonly [number, string, string, string, number, number, number]) =>
      q
        .insertInto('orders')
        .values({ userId, address, phone, payMethod, totalPrice, totalNumber, statu: OrderState.awaitingShop, createDateTime })
        .returning('id'),
  );

  // one list per column, a row for each item
  private readonly newLines = compiledOnce(
    (
      q,
      [orderId, productIds, names, vipPrices, amounts, fileIds]: readonly [number, readonly number[], readonly string[], readonly number[], readonly number[], readonly string[]],
    ) =>
      q.insertInto('order_lines').values(
        productIds.map((productId, index) => ({
          orderId,
          productId,
          name: names[index]!,
          vipPrice: vipPrices[index]!,
          amount: amounts[index]!,
          fileIds: fileIds[index]!,
        })),
      ),
  );

  private readonly leaveCart = compiledOnce((q, [userId, productIds]: readonly [number, readonly number[]]) =>
    q.deleteFrom('cart_lines').where('userId', '=', userId).where('productId', 'in', productIds),
  );

  /**
   * Turns the user's cart lines of these products into an order, at the shop's own prices: the
   * total is computed here, an order under the minimum is refused, so is one whose total is not
   * the `shownTotal` the resident confirmed (null: the caller showed none), the stock is taken
   * with conditional updates, and the ordered lines leave the cart, all in one transaction.
   */
  async place(userId: number, delivery: Delivery, productIds: readonly number[], shownTotal: number | null): Promise<Placement> {
    try {
      return await this.db.atomic(async (trx) => {
        const { rows: lines } = await this.cartLinesOf(trx, [userId, productIds]);
        if (lines.length === 0 || lines.length !== new Set(productIds).size) throw new Refused(NOT_IN_CART);
        // summed in cart order without rounding between, as the cart sums what it shows
        const totalPrice = toCents(lines.reduce((sum, line) => sum + line.vipPrice * line.number, 0));
        if (totalPrice < MIN_ORDER_TOTAL) throw new Refused(UNDER_MINIMUM);
        // a price changed since the cart: nobody is charged a total he was not shown
        if (shownTotal !== null && shownTotal !== totalPrice) return { placed: false, changedTotal: totalPrice } as const;
        // read with the lines: the first one short of stock, in cart order, is the one named
        const short = lines.find((line) => line.stock < line.number);
        if (short) return { placed: false, short: new ShortStock(short.productId, short.name, short.stock) } as const;
        const taken = await takeStock(
          trx,
          lines.map((line) => ({ productId: line.productId, amount: line.number })),
        );

        const totalNumber = lines.reduce((sum, line) => sum + line.number, 0);
        const { rows } = await this.newOrder(trx, [userId, delivery.address, delivery.phone, delivery.payMethod, totalPrice, totalNumber, Date.now()]);
        const orderId = rows[0]!.id;
        await this.newLines(trx, [
          orderId,
          lines.map((line) => line.productId),
          lines.map((line) => line.name),
          lines.map((line) => line.vipPrice),
          lines.map((line) => line.number),
          lines.map((line) => line.fileIds),
        ]);
        await this.leaveCart(trx, [userId, productIds]);
        await recordStock(trx, taken, { kind: 'order', actorId: userId, orderId });
        return { placed: true, orderId, totalPrice, totalNumber } as const;
      });
    } catch (error) {
      // another order took the stock between the check and the take (PostgreSQL): nothing stayed
      if (error instanceof ShortStock) return { placed: false, short: error };
      throw error;
    }
  }

  /** The user's orders of one list (0 in progress, 1 done), newest first, each with its lines. */
  async ofUser(userId: number, list: 0 | 1): Promise<OrderRecord[]> {
    const orders = await this.db.q
      .selectFrom('orders')
      .select(['id', 'statu', 'totalNumber', 'totalPrice', 'createDateTime'])
      .where('userId', '=', userId)
      .where('statu', 'in', ORDER_LISTS[list])
      .orderBy('createDateTime', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const lines = await this.linesOf(orders.map((order) => order.id));
    return orders.map((order) => ({ ...order, totalPrice: centsText(order.totalPrice), proList: lines.get(order.id)! }));
  }

  /** The lines of each of these orders, in the order they were ordered. */
  async linesOf(orderIds: number[]): Promise<Map<number, OrderLineRecord[]>> {
    const byOrder = new Map<number, OrderLineRecord[]>(orderIds.map((id) => [id, []]));
    if (orderIds.length === 0) return byOrder;
    const lines = await this.db.q
      .selectFrom('order_lines')
      .select(['orderId', 'name', 'vipPrice', 'amount', 'fileIds'])
      .where('orderId', 'in', orderIds)
      .orderBy('id')
      .execute();
    for (const { orderId, ...line } of lines) byOrder.get(orderId)!.push(line);
    return byOrder;
  }

  /**
   * The shop moves an order on: only along the allowed moves, from the state read, checked in
   * the update itself, so of two moves at once one wins. A closed order keeps its reason and
   * gives its pieces back to stock, once. The orderer is told, and `alongside` runs, in the same
   * transaction (the desk's record of the move).
   */
  move(orderId: number, to: OrderStateCode, by: OrderMove = { actorId: null, reason: '' }): Promise<boolean> {
    const allowed = statesBefore(to);
    if (allowed.length === 0) return Promise.resolve(false);
    const closing = to === OrderState.closed;
    return this.db.atomic(async (trx) => {
      const order = await trx.selectFrom('orders').select('statu').where('id', '=', orderId).executeTakeFirst();
      const from = order?.statu as OrderStateCode | undefined;
      if (from === undefined || !allowed.includes(from)) return false;
      const moved = await trx
        .updateTable('orders')
        .set(closing ? { statu: to, closeReason: by.reason } : { statu: to })
        .where('id', '=', orderId)
        .where('statu', '=', from)
        .executeTakeFirst();
      if (Number(moved.numUpdatedRows) !== 1) return false;
      if (closing) {
        const lines = await trx.selectFrom('order_lines').select(['productId', 'amount']).where('orderId', '=', orderId).execute();
        await recordStock(trx, await returnStock(trx, lines), { kind: 'closed', actorId: by.actorId, orderId, reason: by.reason });
      }
      await tellOrderer(trx, orderId, to, by.reason);
      await by.alongside?.(trx, from);
      return true;
    });
  }
}
