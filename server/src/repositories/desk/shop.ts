import type { OrderRow, ProductRow } from '../../../../shared/shop/deskRecords';
import type { OrderStateCode } from '../../../../shared/shop/orderStates';
import type { Database } from '../../db/database';
import { ORDER_MOVES } from '../orderStates';
import type { OrderRepository } from '../orders';
import { changeStock, type StockChange } from '../stock';
import { writeAudit } from './audit';

type Outcome = { ok: true } | { ok: false; msg: string };
const refused = (msg: string): Outcome => ({ ok: false, msg });

/** What a product's save writes; its stock is changed only by orders and the desk's 入库 / 出库. */
export interface ProductDraft {
  name: string;
  classifCode: string;
  vipPrice: number;
  price: number;
  isVip: number;
  onSale: number;
  place: string;
  standard: string;
  /** Server file path of a new picture; empty keeps the one it has. */
  picture: string;
}

const PRODUCT_COLUMNS = ['id', 'name', 'classifCode', 'vipPrice', 'price', 'stock', 'isVip', 'onSale', 'place', 'standard', 'fileIds'] as const;
const ORDER_LIST_LIMIT = 200;

/** The shop as the desk keeps it: products with their stock, and orders moved through their states. */
export class DeskShopRepository {
  constructor(
    private readonly db: Database,
    private readonly orders: OrderRepository,
  ) {}

  products(classifCode: string): Promise<ProductRow[]> {
    return this.db.q.selectFrom('products').select(PRODUCT_COLUMNS).where('classifCode', '=', classifCode).orderBy('sort').orderBy('id').execute();
  }

  /** A new product, last on the shelf, with its starting stock. */
  createProduct(staffId: number, draft: ProductDraft, stock: number): Promise<Outcome> {
    const { picture, ...fields } = draft;
    return this.db.atomic(async (trx) => {
      const last = await trx.selectFrom('products').select((eb) => eb.fn.max('sort').as('sort')).executeTakeFirst();
      const created = await trx
        .insertInto('products')
        .values({ ...fields, stock, fileIds: picture, sort: Number(last?.sort ?? -1) + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      await writeAudit(trx, { staffId, entity: 'product', entityId: created.id, action: '新建商品', before: null, after: { ...fields, stock } });
      return { ok: true };
    });
  }

  /**
   * Changes a product's name, prices, category and the rest, never its stock: the form's stock
   * is as old as the form, and orders placed since have taken pieces from the stored one.
   */
  updateProduct(staffId: number, id: number, draft: ProductDraft): Promise<Outcome> {
    const { picture, ...fields } = draft;
    return this.db.atomic(async (trx) => {
      const before = await trx.selectFrom('products').select(PRODUCT_COLUMNS).where('id', '=', id).executeTakeFirst();
      if (!before) return refused('没有这件商品');
      await trx
        .updateTable('products')
        .set(picture ? { ...fields, fileIds: picture } : fields)
        .where('id', '=', id)
        .execute();
      const { fileIds: _, id: __, stock: ___, ...shown } = before;
      await writeAudit(trx, { staffId, entity: 'product', entityId: id, action: '修改商品', before: shown, after: fields });
      return { ok: true };
    });
  }

  /** 入库 (change > 0) or 出库 (change < 0) of a product, audited with the stock before and after. */
  changeStock(staffId: number, id: number, change: number): Promise<StockChange> {
    return this.db.atomic(async (trx) => {
      const changed = await changeStock(trx, id, change);
      if (!changed.ok) return changed;
      await writeAudit(trx, {
        staffId,
        entity: 'product',
        entityId: id,
        action: change > 0 ? `入库 ${change}` : `出库 ${-change}`,
        before: { stock: changed.stock - change },
        after: { stock: changed.stock },
      });
      return changed;
    });
  }

  /** Orders newest first (of one state, or all), each with its lines, its resident and the states it may move to. */
  async orderList(statu: number | undefined): Promise<OrderRow[]> {
    let query = this.db.q
      .selectFrom('orders as o')
      .innerJoin('users as u', 'u.id', 'o.userId')
      .select(['o.id', 'o.createDateTime', 'o.statu', 'o.totalPrice', 'o.totalNumber', 'o.address', 'o.phone', 'o.payMethod', 'u.loginName', 'u.name as userName']);
    if (statu !== undefined) query = query.where('o.statu', '=', statu);
    const orders = await query.orderBy('o.createDateTime', 'desc').orderBy('o.id', 'desc').limit(ORDER_LIST_LIMIT).execute();
    const lines = await this.orders.linesOf(orders.map((order) => order.id));
    return orders.map((order) => ({ ...order, lines: lines.get(order.id)!, moves: ORDER_MOVES[order.statu as OrderStateCode] ?? [] }));
  }

  async moveOrder(staffId: number, orderId: number, to: OrderStateCode): Promise<Outcome> {
    const moved = await this.orders.move(orderId, to, (trx, from) =>
      writeAudit(trx, { staffId, entity: 'order', entityId: orderId, action: '更改订单状态', before: { statu: from }, after: { statu: to } }),
    );
    return moved ? { ok: true } : refused('这个订单不能改为该状态，请刷新后再试');
  }
}
