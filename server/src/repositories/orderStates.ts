import { OrderState, type OrderStateCode } from '../../../shared/shop/orderStates';

/** The two lists of the order search: `status` 0 is in progress, 1 is done. */
export const ORDER_LISTS: Record<0 | 1, readonly OrderStateCode[]> = {
  0: [OrderState.awaitingShop, OrderState.inProgress],
  1: [OrderState.completed, OrderState.closed],
};

/** The states an order may be moved to from each state; completed and closed are final. */
export const ORDER_MOVES: Record<OrderStateCode, readonly OrderStateCode[]> = {
  [OrderState.awaitingShop]: [OrderState.inProgress, OrderState.closed],
  [OrderState.inProgress]: [OrderState.completed, OrderState.closed],
  [OrderState.completed]: [],
  [OrderState.closed]: [],
};

export function isOrderState(value: number): value is OrderStateCode {
  return Object.values(OrderState).includes(value as OrderStateCode);
}

/** The states from which an order may move to `to`. */
export function statesBefore(to: OrderStateCode): OrderStateCode[] {
  return (Object.keys(ORDER_MOVES).map(Number) as OrderStateCode[]).filter((from) => ORDER_MOVES[from].includes(to));
}
