import type { OrderStateCode } from './orderStates';

/** A product as the desk lists it (`/shop/products`). */
export interface ProductRow {
  id: number;
  name: string;
  classifCode: string;
  vipPrice: number;
  price: number;
  stock: number;
  isVip: number;
  onSale: number;
  place: string;
  standard: string;
  fileIds: string;
}

/** An order as the desk lists it (`/shop/orders`), with the states it may be moved to. */
export interface OrderRow {
  id: number;
  createDateTime: number;
  statu: number;
  totalPrice: number;
  totalNumber: number;
  address: string;
  phone: string;
  payMethod: string;
  loginName: string;
  userName: string;
  lines: { name: string; vipPrice: number; amount: number }[];
  moves: readonly OrderStateCode[];
}

/** The stock after a 入库 or 出库 (`/shop/products/stock`). */
export interface StockReply {
  stock: number;
}
