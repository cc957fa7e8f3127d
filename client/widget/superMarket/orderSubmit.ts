// "提交订单": the checks in their order, the order sent, and what its reply leads to.
import type { DialogsPlugin } from '../../platform/dialogs/definitions';
import type { EventsPlugin } from '../../platform/events/definitions';
import type { WindowsPlugin } from '../../platform/windows/definitions';
import type { ValidationRule } from '../common/form';
import { shopChannels } from './channels';
import { orderNumberText } from './orderRows';
import { refusalOf, type OrderForm, type ShopApi } from './shopApi';

/** One or more pairs of "1" and a digit, then exactly nine digits: an ordinary mobile number, untrimmed. */
export const isMobileNumber = (phone: string): boolean => /^(1\d)+\d{9}$/.test(phone);

export const ORDER_RULES: ValidationRule[] = [
  { name: 'address', text: '请填写地址' },
  { name: 'phone', text: '请填写手机号', number: { value: true, text: '请输入有效数字' } },
];

export const CLOSE_AFTER_ORDER_MS = 500;

/** The line that tells an order was placed, with the number the order lists show it by. */
export const placedText = (orderId: unknown): string => (orderId === undefined || orderId === null || orderId === '' ? '下单成功' : `下单成功，${orderNumberText(orderId)}`);

export interface SubmitServices {
  api: Pick<ShopApi, 'confirmOrder'>;
  dialogs: Pick<DialogsPlugin, 'alert' | 'toast'>;
  events: Pick<EventsPlugin, 'publish'>;
  windows: Pick<WindowsPlugin, 'close'>;
  /** The form validator over the address and telephone fields. */
  validate: (rules: ValidationRule[]) => boolean;
  later: (run: () => void, ms: number) => void;
  /** Shows the total the next "提交订单" sends: the shop's, after a price changed. */
  showTotal: (total: string) => void;
}

/** The shop's total that a refusal names when a price changed since the cart ("76.70"), or null. */
export function changedTotalOf(reply: unknown): string | null {
  if (refusalOf(reply) === null) return null;
  const { totalPrice } = reply as { totalPrice?: unknown };
  return typeof totalPrice === 'string' && /^\d+\.\d{2}$/.test(totalPrice) ? totalPrice : null;
}

/**
 * Answers whether the order was placed (the window then closes by itself). A total the shop no
 * longer charges becomes the order's and the shown one, for the resident to confirm.
 */
export async function submitOrder(order: OrderForm, services: SubmitServices): Promise<boolean> {
  const { api, dialogs, events, windows } = services;
  const refuse = async (msg: string): Promise<false> => {
    await dialogs.alert({ msg });
    return false;
  };
  if (!isMobileNumber(order.phone)) return refuse('请输入有效的手机号码！');
  if (order.payMethod === '') return refuse('请选择付款方式');
  if (!services.validate(ORDER_RULES)) return false;
  let reply: unknown;
  try {
    reply = await api.confirmOrder(order);
  } catch {
    return false;
  }
  const { message, data } = (reply ?? {}) as { message?: unknown; data?: { id?: unknown; name?: unknown; compareAmount?: unknown } };
  if (message === 0 || message === '0') {
    dialogs.toast({ msg: placedText(data?.id) });
    events.publish({ name: shopChannels.orderWindowClose });
    services.later(() => windows.close(), CLOSE_AFTER_ORDER_MS);
    return true;
  }
  if (message === 1 || message === '1') return refuse(`${String(data?.name ?? '')} 库存不足，库存:${String(data?.compareAmount ?? '')}`);
  const changed = changedTotalOf(reply);
  if (changed !== null) {
    // confirmed again, the order is sent at the total now shown
    order.totalPrice = changed;
    services.showTotal(changed);
  }
  const refused = refusalOf(reply);
  return refused ? refuse(refused) : false;
}
