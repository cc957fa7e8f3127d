import type { OrderStateCode } from './orderStates';

/** A product as the desk lists it (`/shop/products`). */
export interface ProductRow {
  id: number;
  name: string;
  classifCode: string;
  vipPrice: number;
  price: number;
  stock: number;
  /** The stock at or below which the product is marked as running low. */
  lowStock: number;
  isVip: number;
  onSale: number;
  place: string;
  standard: string;
  fileIds: string;
}

/** The product runs low: its stock is at or below its threshold (0 marks only a sold-out one). */
export const runsLow = (product: Pick<ProductRow, 'stock' | 'lowStock'>): boolean => product.stock <= product.lowStock;

/** An order line as the desk shows it and prints it on the delivery slip. */
export interface DeskOrderLine {
  name: string;
  vipPrice: number;
  amount: number;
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
  /** Why the shop closed it; empty unless closed. */
  closeReason: string;
  lines: DeskOrderLine[];
  moves: readonly OrderStateCode[];
}

/** Rows a page of the desk's order list holds. */
export const ORDER_PAGE_SIZE = 50;

/** One page of the desk's order list (`/shop/orders`): its rows and how many match in all. */
export interface OrderPage {
  rows: OrderRow[];
  total: number;
  /** 1 for the first page. */
  page: number;
  pageSize: number;
}

/** The stock after a 入库 or 出库 (`/shop/products/stock`). */
export interface StockReply {
  stock: number;
}

/** What changed a product's stock. */
export type StockChangeKind = 'created' | 'in' | 'out' | 'order' | 'closed';

/** The most changes a product's stock history answers: the newest. */
export const STOCK_HISTORY_LIMIT = 200;

/** One change of a product's stock (`/shop/products/history`), newest first. */
export interface StockChangeRow {
  id: number;
  at: number;
  kind: StockChangeKind;
  /** Pieces added (positive) or taken (negative). */
  change: number;
  before: number;
  after: number;
  reason: string;
  /** Who made it: the staff member, or the resident whose order it was; empty when unknown. */
  actorName: string;
  orderId: number | null;
}
