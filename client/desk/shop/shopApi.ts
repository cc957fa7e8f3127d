import type { AuditRow } from '../../../shared/audit';
import type { Rows } from '../../../shared/rows';
import type { OrderPage, ProductRow, StockChangeRow, StockReply } from '../../../shared/shop/deskRecords';
import { call, isRefusal, postFile } from '../api';

export { orderStateLabels } from '../../../shared/shop/orderStateLabels';

/** Sends a picture through the phone's own checked upload; answers the stored file's id. */
async function uploadPicture(file: File): Promise<string> {
  const reply = await postFile<{ fileIds?: string }>('/file/uploadFile', file);
  if (isRefusal(reply)) throw new Error(reply.msg || '图片上传失败');
  // A reply can be accepted and still carry no id, which is treated as a failed upload.
  if (!reply.fileIds) throw new Error('图片上传失败');
  return reply.fileIds;
}

/** Which orders the desk asks for: a state, a search text, a span of days in milliseconds, a page. */
export interface OrderQuery {
  statu: string;
  text: string;
  since: number | null;
  until: number | null;
  page: number;
}

export const shopApi = {
  /** Of one category (empty: all), or only those running low. */
  products: (classifCode: string, lowOnly: boolean) =>
    call<Rows<ProductRow>>('/shop/products', { classifCode, low: lowOnly ? '1' : '' }).then((reply) => reply.rows),
  async saveProduct(fields: Record<string, string>, picture: File | null): Promise<unknown> {
    const pictureId = picture ? await uploadPicture(picture) : '';
    return call('/shop/products/save', { ...fields, pictureId });
  },
  /** 入库 (change > 0) or 出库 (change < 0) for a reason; answers the stock after it. */
  changeStock: (id: number, change: number, reason: string) => call<StockReply>('/shop/products/stock', { id, change, reason }).then((reply) => reply.stock),
  stockHistory: (id: number) => call<Rows<StockChangeRow>>('/shop/products/history', { id }).then((reply) => reply.rows),
  orders: (query: OrderQuery) =>
    call<OrderPage>('/shop/orders', { statu: query.statu, text: query.text, since: query.since ?? '', until: query.until ?? '', page: query.page }),
  /** A close (交易关闭) carries the reason the resident is told. */
  moveOrder: (id: number, statu: number, reason = '') => call('/shop/orders/move', { id, statu, reason }),
  orderAudit: (id: number) => call<Rows<AuditRow>>('/shop/orders/audit', { id }).then((reply) => reply.rows),
};
