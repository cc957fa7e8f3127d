// The rows of the two order lists: state labels by list, pictures made absolute, the row's look.
import { html, type TemplateResult } from 'lit-html';
import { minuteTime } from '../../../shared/displayTime';
import { pictureAddress } from './productPicture';

/** The list a page shows: 0 in progress ("进行中"), 1 completed ("已完成"). */
export type OrderList = 0 | 1;

// the two lists read code 20 differently; 30 has a label only in the completed list
const STATE_LABELS: Record<OrderList, Record<number, string>> = {
  0: { 0: '商家待处理', 10: '交易进行中', 20: '交易关闭' },
  1: { 0: '商家待处理', 10: '交易进行中', 20: '交易完成', 30: '交易关闭' },
};

/** The state code compared as a number ("00", "0" and 0 alike); a code without a label shows as it comes. */
export function orderStateLabel(list: OrderList, statu: unknown): string {
  const shown = String(statu ?? '');
  if (shown.trim() === '') return shown;
  return STATE_LABELS[list][Number(shown)] ?? shown;
}

export interface OrderLine {
  fileIds?: string | null;
  name?: string;
  vipPrice?: unknown;
  amount?: unknown;
}

export interface OrderRecord {
  id: number | string;
  statu: unknown;
  /** When the order was placed, in milliseconds. */
  createDateTime?: number | string | null;
  totalNumber?: unknown;
  totalPrice?: unknown;
  proList?: OrderLine[] | null;
}

/** A row as shown: the state as its label, every line's picture absolute. */
export function prepareOrder(list: OrderList, serverUrl: string, order: OrderRecord): OrderRecord {
  return {
    ...order,
    statu: orderStateLabel(list, order.statu),
    proList: (order.proList ?? []).map((line) => ({ ...line, fileIds: pictureAddress(serverUrl, line.fileIds) })),
  };
}

/** One ordered product: its picture, name, price and quantity. */
export const orderLineView = (line: OrderLine): TemplateResult => html`
  <li class="sm-order-line">
    <img class="sm-order-picture" src=${line.fileIds ?? ''} alt="" />
    <span class="sm-order-name">${line.name}</span>
    <span class="sm-price">¥${String(line.vipPrice ?? '')}</span>
    <span class="sm-order-amount">×${String(line.amount ?? '')}</span>
  </li>
`;

/** The order's number as the phone and the desk show it. */
export const orderNumberText = (id: unknown): string => `订单号 ${String(id)}`;

/** An order's number and date, its lines, its summary and its state; drawn from the row's own lines on every draw. */
export const orderView = (order: OrderRecord): TemplateResult => html`
  <li class="sm-order">
    <p class="sm-order-head"><span>${orderNumberText(order.id)}</span><time>${minuteTime(order.createDateTime)}</time></p>
    <ul class="sm-order-lines">${(order.proList ?? []).map(orderLineView)}</ul>
    <p class="sm-order-summary">共${String(order.totalNumber ?? '')}件商品 合计:¥${String(order.totalPrice ?? '')}</p>
    <p class="sm-order-state">${String(order.statu ?? '')}</p>
  </li>
`;
