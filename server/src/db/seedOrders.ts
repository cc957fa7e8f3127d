/*
 * Writes past orders for the demo resident from a fixed table. The products and the resident's
 * user row must already be in the database, because prices, pictures, address and phone are read
 * from there. Each order row goes in first, and its id then ties its lines to it. Stock is neither
 * read nor changed.
 */
import { toCents } from '../lib/money';
import { OrderState, type OrderStateCode } from '../../../shared/shop/orderStates';
import type { DemoPeople } from './seedAccounts';
import type { SeedContext } from './seedContext';

// The demo resident has an order in every state, so both order lists show something at once.
const orders: Array<{ statu: OrderStateCode; daysAgo: number; lines: Array<[product: string, amount: number]> }> = [
  { statu: OrderState.awaitingShop, daysAgo: 0, lines: [['纯牛奶', 1], ['红富士苹果', 2]] },
  { statu: OrderState.inProgress, daysAgo: 1, lines: [['东北大米', 1], ['花生油', 1], ['生抽酱油', 2]] },
  { statu: OrderState.completed, daysAgo: 6, lines: [['洗衣液', 1], ['洗洁精', 2]] },
  { statu: OrderState.closed, daysAgo: 12, lines: [['电热水壶', 1]] },
];

/** Orders placed in the past: they took their stock then, so the seed's stock stays as it is. */
export async function seedOrders(seed: SeedContext, people: DemoPeople): Promise<void> {
  const { q } = seed;
  // Keyed by name because the table above names its products; of two products with the same name,
  // the later row would win.
  const products = new Map((await q.selectFrom('products').select(['id', 'name', 'vipPrice', 'fileIds']).execute()).map((row) => [row.name, row]));
  const user = await q.selectFrom('users').select(['address', 'mobile']).where('id', '=', people.resident).executeTakeFirstOrThrow();
  for (const order of orders) {
    // A name with no product gives undefined here and fails at the price sum below, before that
    // order is inserted.
    const lines = order.lines.map(([name, amount]) => ({ product: products.get(name)!, amount }));
    // The totals are computed from the same lines that are stored below, so they agree: amounts 1,
    // 1 and 2 give a totalNumber of 4.
    const { id: orderId } = await q
      .insertInto('orders')
      .values({
        userId: people.resident,
        address: user.address,
        phone: user.mobile,
        payMethod: '1',
        totalPrice: toCents(lines.reduce((sum, line) => sum + line.product.vipPrice * line.amount, 0)),
        totalNumber: lines.reduce((sum, line) => sum + line.amount, 0),
        statu: order.statu,
        createDateTime: seed.ago(order.daysAgo, 2),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Name, price and pictures are copied into the line beside the product id.
    await q
      .insertInto('order_lines')
      .values(
        lines.map(({ product, amount }) => ({
          orderId,
          productId: product.id,
          name: product.name,
          vipPrice: product.vipPrice,
          amount,
          fileIds: product.fileIds,
        })),
      )
      .execute();
  }
}
