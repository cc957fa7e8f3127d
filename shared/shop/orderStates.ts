/** The states of a supermarket order; the shop sets them, the phone only shows them. */
export const OrderState = {
  awaitingShop: 0,
  inProgress: 10,
  completed: 20,
  closed: 30,
} as const;

export type OrderStateCode = (typeof OrderState)[keyof typeof OrderState];
