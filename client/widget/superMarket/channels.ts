/** The broadcast channels that keep the cart badges of the supermarket screens in step. */
export const shopChannels = {
  /** The product detail added a piece. */
  refreshCar: 'refresh_car',
  /** A category screen added a piece. */
  refreshCarTypes: 'refresh_car_types',
  /** The cart is about to save a quantity. */
  carWindowClose: 'car_window_close',
  /** The cart deleted lines. */
  orderWindowDel: 'order_window_del',
  /** The cart saved a quantity. */
  orderWindowDone: 'order_window_done',
  /** An order was placed. */
  orderWindowClose: 'order_window_close',
} as const;

/** Hand-over keys between the supermarket screens. */
export const shopKeys = {
  formCode: 'formCode',
  typeName: 'typeName',
  goodInfo: 'goodInfo',
  goodIds: 'goodIds',
  total: 'total',
  sl: 'sl',
} as const;

/** The supermarket's windows, by name and page. */
export const shopWindows = {
  category: { name: 'market_typs', page: 'superMarket/market_typs' },
  product: { name: 'goodInfo', page: 'superMarket/goodInfo' },
  cart: { name: 'shoppingCar', page: 'superMarket/shoppingCar' },
  orders: { name: 'orderSerch', page: 'superMarket/orderSerch' },
  confirmation: { name: 'ordeInfo', page: 'superMarket/ordeInfo' },
} as const;
