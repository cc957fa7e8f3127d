// The supermarket's server calls, with the wire's own field names.

export type Fields = Record<string, string | number>;

/** One server request: resolves with the reply (undefined after the logout marker), rejects when it fails. */
export type Post = (url: string, data: Fields) => Promise<unknown>;

/** A product as the two product lists send it. */
export interface ProductRecord {
  id: number | string;
  name: string;
  vipPrice: number | string;
  price: number | string;
  place?: string;
  standard?: string;
  fileIds?: string | null;
}

/** A line of the cart as the server sends it. */
export interface CartLine {
  productId: number | string;
  name: string;
  vipPrice: number | string;
  price: number | string;
  number: number | string;
  fileIds?: string | null;
}

/** The order as the confirmation sends it, in the order of its fields. */
export interface OrderForm {
  userId: string;
  address: string;
  phone: string;
  payMethod: string;
  totalPrice: string;
  totalNumber: string;
  productIds: string;
}

/** The calls; `userId` is the stored user's id, read at each call. */
export function shopApi(post: Post, userId: () => string) {
  return {
    specialOffers: () => post('/super/product/getAllVIP', {}),
    ofCategory: (code: string) => post('/super/product/getByClassifCode', { code }),
    addProduct: (productId: number | string) => post('/super/cart/addProduct', { productId, userId: userId() }),
    cartLines: () => post('/super/cart/getAllProductInCart', { userId: userId() }),
    editAmount: (productId: number | string, amount: number) => post('/super/cart/editProductAmount', { productId, userId: userId(), amount }),
    deleteLines: (productIds: string) => post('/super/cart/deleteProduct', { userId: userId(), productIds }),
    settle: (shoppingNum: string) => post('/super/cart/changeAllProAmount', { shoppingNum, userId: userId() }),
    confirmOrder: (order: OrderForm) => post('/super/order/confirmOrder', { ...order }),
    orders: (status: 0 | 1) => post('/super/order/getAllOrder', { userId: userId(), status }),
  };
}

export type ShopApi = ReturnType<typeof shopApi>;

/** The reason a refused call gives (`{"success": false, "msg": ...}`), if any. */
export function refusalOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { success, msg } = reply as { success?: unknown; msg?: unknown };
  return success === false && typeof msg === 'string' && msg.trim() !== '' ? msg : null;
}
