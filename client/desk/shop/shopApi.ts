import { call, isRefusal, postFile } from '../api';
import type { AuditRow } from '../auditList';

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
  moves: number[];
}

/** The desk's words for the order states the shop moves an order through. */
export const orderStateLabels: Record<number, string> = { 0: '待处理', 10: '进行中', 20: '交易完成', 30: '交易关闭' };

/** Sends a picture through the phone's own checked upload; answers the stored file's id. */
async function uploadPicture(file: File): Promise<string> {
  const reply = await postFile<{ fileIds?: string }>('/file/uploadFile', file);
  if (isRefusal(reply)) throw new Error(reply.msg || '图片上传失败');
  if (!reply.fileIds) throw new Error('图片上传失败');
  return reply.fileIds;
}

export const shopApi = {
  products: (classifCode: string) => call<{ rows: ProductRow[] }>('/shop/products', { classifCode }).then((reply) => reply.rows),
  async saveProduct(fields: Record<string, string>, picture: File | null): Promise<unknown> {
    const pictureId = picture ? await uploadPicture(picture) : '';
    return call('/shop/products/save', { ...fields, pictureId });
  },
  /** 入库 (change > 0) or 出库 (change < 0); answers the stock after it. */
  changeStock: (id: number, change: number) => call<{ stock: number }>('/shop/products/stock', { id, change }).then((reply) => reply.stock),
  orders: (state: string) => call<{ rows: OrderRow[] }>('/shop/orders', { statu: state }).then((reply) => reply.rows),
  moveOrder: (id: number, statu: number) => call('/shop/orders/move', { id, statu }),
  orderAudit: (id: number) => call<{ rows: AuditRow[] }>('/shop/orders/audit', { id }).then((reply) => reply.rows),
};
