import type { Kysely } from 'kysely';
import type { Tables } from '../db/schema';
import { paragraphs } from '../lib/markup';
import { writeNotice } from './notices';
import { OrderState, type OrderStateCode } from '../../../shared/shop/orderStates';

// What the orderer is told when the shop moves her order on, in her messages tab.
const told: Record<Exclude<OrderStateCode, typeof OrderState.awaitingShop>, { title: string; text: (reason: string) => string }> = {
  [OrderState.inProgress]: { title: '订单已接单', text: () => '超市已受理您的订单，正在为您配送。' },
  [OrderState.completed]: { title: '订单已完成', text: () => '您的订单已送达，感谢惠顾。' },
  [OrderState.closed]: {
    title: '订单已关闭',
    text: (reason) => (reason ? `您的订单已关闭，关闭原因：${reason}\n如有疑问请联系物业。` : '您的订单已关闭，如有疑问请联系物业。'),
  },
};

/** Writes the notice of an order's new state, with the shop's reason, to its orderer inside the move's own transaction. */
export async function tellOrderer(trx: Kysely<Tables>, orderId: number, to: OrderStateCode, reason = ''): Promise<void> {
  if (to === OrderState.awaitingShop) return;
  const notice = told[to];
  const order = await trx.selectFrom('orders').select(['userId', 'totalPrice']).where('id', '=', orderId).executeTakeFirst();
  if (!order) return;
  await writeNotice(trx, {
    title: notice.title,
    content: paragraphs(`您的超市订单（合计¥${order.totalPrice.toFixed(2)}）：\n${notice.text(reason)}`),
    userId: order.userId,
    push: { kind: 'order' },
  });
}
