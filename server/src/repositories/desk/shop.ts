import { STOCK_HISTORY_LIMIT, type OrderPage, type ProductRow, type StockChangeRow } from '../../../../shared/shop/deskRecords';
import type { OrderStateCode } from '../../../../shared/shop/orderStates';
import type { Database } from '../../db/database';
import { holdsText } from '../../lib/holdsText';
import { ORDER_MOVES } from '../orderStates';
import type { OrderRepository } from '../orders';
import { changeStock, recordStock, type StockChange } from '../stock';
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
  lowStock: number;
  /** Server file path of a new picture; empty keeps the one it has. */
  picture: string;
}

/** Which products the desk lists: of one category (empty: of all), and only those running low. */
export interface ProductFilter {
  classifCode: string;
  lowOnly: boolean;
}

/** Which orders the desk lists: of one state, holding a text, placed within a time span. */
export interface OrderFilter {
  statu?: OrderStateCode;
  /** An order number, or part of the resident's name, mobile (his own or the order's) or account. */
  text: string;
  /** Placed at or after, in milliseconds. */
  since?: number;
  /** Placed before, in milliseconds. */
  until?: number;
  /** 1 for the first page. */
  page: number;
  pageSize: number;
}

const PRODUCT_COLUMNS = ['id', 'name', 'classifCode', 'vipPrice', 'price', 'stock', 'lowStock', 'isVip', 'onSale', 'place', 'standard', 'fileIds'] as const;
// the resident's mobile as his profile has it, and as he gave it for this delivery
const ORDER_SEARCHED_COLUMNS = ['u.name', 'u.mobile', 'u.loginName', 'o.phone'] as const;

/** The shop as the desk keeps it: products with their stock, and orders moved through their states. */
export class DeskShopRepository {
  constructor(
    private readonly db: Database,
    private readonly orders: OrderRepository,
  ) {}

  products(filter: ProductFilter): Promise<ProductRow[]> {
    let query = this.db.q.selectFrom('products').select(PRODUCT_COLUMNS);
    if (filter.classifCode !== '') query = query.where('classifCode', '=', filter.classifCode);
    if (filter.lowOnly) query = query.whereRef('stock', '<=', 'lowStock');
    return query.orderBy('sort').orderBy('id').execute();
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
      await recordStock(trx, [{ productId: created.id, change: stock, after: stock }], { kind: 'created', actorId: staffId });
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

  /** 入库 (change > 0) or 出库 (change < 0) of a product for a reason, kept in its stock history and audited. */
  changeStock(staffId: number, id: number, change: number, reason: string): Promise<StockChange> {
    return this.db.atomic(async (trx) => {
      const changed = await changeStock(trx, id, change);
      if (!changed.ok) return changed;
      await recordStock(trx, [{ productId: id, change, after: changed.stock }], { kind: change > 0 ? 'in' : 'out', actorId: staffId, reason });
      await writeAudit(trx, {
        staffId,
        entity: 'product',
        entityId: id,
        action: change > 0 ? `入库 ${change}` : `出库 ${-change}`,
        before: { stock: changed.stock - change },
        after: { stock: changed.stock, reason },
      });
      return changed;
    });
  }

  /** A product's stock changes, newest first: who, how many, before and after, why, and the order behind it. */
  async stockHistory(productId: number): Promise<StockChangeRow[]> {
    const rows = await this.db.q
      .selectFrom('stock_changes as s')
      .leftJoin('users as u', 'u.id', 's.actorId')
      .select(['s.id', 's.at', 's.kind', 's.change', 's.before', 's.after', 's.reason', 's.orderId', 'u.name', 'u.loginName'])
      .where('s.productId', '=', productId)
      .orderBy('s.at', 'desc')
      .orderBy('s.id', 'desc')
      .limit(STOCK_HISTORY_LIMIT)
      .execute();
    return rows.map(({ name, loginName, ...change }) => ({ ...change, actorName: name || loginName || '' }));
  }

  /** One page of the orders the filter holds, newest first, each with its lines, its resident and the states it may move to. */
  async orderList(filter: OrderFilter): Promise<OrderPage> {
    let query = this.db.q.selectFrom('orders as o').innerJoin('users as u', 'u.id', 'o.userId');
    if (filter.statu !== undefined) query = query.where('o.statu', '=', filter.statu);
    if (filter.since !== undefined) query = query.where('o.createDateTime', '>=', filter.since);
    if (filter.until !== undefined) query = query.where('o.createDateTime', '<', filter.until);
    if (filter.text !== '') {
      const number = /^\d{1,15}$/.test(filter.text) ? Number(filter.text) : null;
      query = query.where((eb) =>
        eb.or([...(number === null ? [] : [eb('o.id', '=', number)]), ...ORDER_SEARCHED_COLUMNS.map((column) => holdsText(this.db.engine, column, filter.text))]),
      );
    }
    const [orders, counted] = await Promise.all([
      query
        .select(['o.id', 'o.createDateTime', 'o.statu', 'o.totalPrice', 'o.totalNumber', 'o.address', 'o.phone', 'o.payMethod', 'o.closeReason', 'u.loginName', 'u.name as userName'])
        .orderBy('o.createDateTime', 'desc')
        .orderBy('o.id', 'desc')
        .limit(filter.pageSize)
        .offset((filter.page - 1) * filter.pageSize)
        .execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
    ]);
    const lines = await this.orders.linesOf(orders.map((order) => order.id));
    return {
      rows: orders.map((order) => ({
        ...order,
        lines: lines.get(order.id)!.map(({ name, vipPrice, amount }) => ({ name, vipPrice, amount })),
        moves: ORDER_MOVES[order.statu as OrderStateCode] ?? [],
      })),
      total: Number(counted.n),
      page: filter.page,
      pageSize: filter.pageSize,
    };
  }

  /** Moves an order on; a close carries its reason to the order, its stock history and the orderer's notice. */
  async moveOrder(staffId: number, orderId: number, to: OrderStateCode, reason: string): Promise<Outcome> {
    const moved = await this.orders.move(orderId, to, {
      actorId: staffId,
      reason,
      alongside: (trx, from) =>
        writeAudit(trx, {
          staffId,
          entity: 'order',
          entityId: orderId,
          action: '更改订单状态',
          before: { statu: from },
          after: reason ? { statu: to, reason } : { statu: to },
        }),
    });
    return moved ? { ok: true } : refused('这个订单不能改为该状态，请刷新后再试');
  }
}
