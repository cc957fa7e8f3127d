import { OrderState, type OrderStateCode } from './orderStates';

/** The desk's words for the order states the shop moves an order through. */
export const orderStateLabels: Record<OrderStateCode, string> = {
  [OrderState.awaitingShop]: '待处理',
  [OrderState.inProgress]: '进行中',
  [OrderState.completed]: '交易完成',
  [OrderState.closed]: '交易关闭',
};
