import type { AuditRow } from '../../../shared/audit';
import type { Rows } from '../../../shared/rows';
import type { OrderRow, ProductRow, StockReply } from '../../../shared/shop/deskRecords';
import { call, isRefusal, postFile } from '../api';

export { orderStateLabels } from '../../../shared/shop/orderStateLabels';

/** Sends a picture through the phone's own checked upload; answers the stored file's id. */
async function uploadPicture(file: File): Promise<string> {
  const reply = await postFile<{ fileIds?: string }>('/file/uploadFile', file);
  if (isRefusal(reply)) throw new Error(reply.msg || '图片上传失败');
  if (!reply.fileIds) throw new Error('图片上传失败');
  return reply.fileIds;
}

export const shopApi = {
  products: (classifCode: string) => call<Rows<ProductRow>>('/shop/products', { classifCode }).then((reply) => reply.rows),
  async saveProduct(fields: Record<string, string>, picture: File | null): Promise<unknown> {
    const pictureId = picture ? await uploadPicture(picture) : '';
    return call('/shop/products/save', { ...fields, pictureId });
  },
  /** 入库 (change > 0) or 出库 (change < 0); answers the stock after it. */
  changeStock: (id: number, change: number) => call<StockReply>('/shop/products/stock', { id, change }).then((reply) => reply.stock),
  orders: (state: string) => call<Rows<OrderRow>>('/shop/orders', { statu: state }).then((reply) => reply.rows),
  moveOrder: (id: number, statu: number) => call('/shop/orders/move', { id, statu }),
  orderAudit: (id: number) => call<Rows<AuditRow>>('/shop/orders/audit', { id }).then((reply) => reply.rows),
};
