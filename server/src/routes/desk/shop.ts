/*
 * Registers the desk's HTTP routes for shop products, their stock and shop orders. A request's
 * fields arrive as text bounded by a TypeBox schema; the handler trims and parses them with the
 * small helpers here, refuses at the first one that fails, and hands typed values to the deskShop
 * repository, whose result becomes the reply. Routes that write take the acting user's id from the
 * session through actorOf, not from the body, so the request must already have an actor. The audit
 * route reads the audit repository instead.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { AuditRow } from '../../../../shared/audit';
import type { Rows } from '../../../../shared/rows';
import { isShopCategory } from '../../../../shared/shop/catalogue';
import { ORDER_PAGE_SIZE, type OrderPage, type ProductRow, type StockChangeRow, type StockReply } from '../../../../shared/shop/deskRecords';
import { OrderState, type OrderStateCode } from '../../../../shared/shop/orderStates';
import { toCents } from '../../lib/money';
import { answer, done, refusal } from '../../lib/replies';
import { actorOf } from '../../plugins/app/session';
import { isOrderState } from '../../repositories/orderStates';
import { MAX_STOCK } from '../../repositories/stock';
import { IdField, TextField, toId } from '../fields';
import { storedText } from '../../lib/storedText';

const ProductsBody = Type.Object({ classifCode: TextField(10), low: TextField(1) });
type ProductsBody = Static<typeof ProductsBody>;

/**
 * One body serves both creating and editing: a blank or absent id means a new product. At most 15
 * digits are let through, which keeps an id below 2^53, where a number is still exact. Amounts
 * stay text here, so that the handler can answer a bad one with its own message.
 */
const SaveBody = Type.Object({
  id: Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$' })),
  name: TextField(100),
  classifCode: TextField(10),
  vipPrice: TextField(20),
  price: TextField(20),
  stock: TextField(20),
  isVip: TextField(1),
  onSale: TextField(1),
  place: TextField(100),
  standard: TextField(100),
  pictureId: TextField(20),
  lowStock: TextField(20),
});
type SaveBody = Static<typeof SaveBody>;

/** Milliseconds, or empty for none. */
const Millis = Type.Optional(Type.String({ pattern: '^\\s*\\d{0,15}\\s*$' }));

const OrdersBody = Type.Object({
  statu: TextField(5),
  text: TextField(50),
  since: Millis,
  until: Millis,
  page: Type.Optional(Type.String({ pattern: '^\\s*\\d{0,6}\\s*$' })),
});
type OrdersBody = Static<typeof OrdersBody>;

/** The longest reason the desk keeps for a close or a 入库 / 出库. */
const REASON_MAX = 200;

/**
 * The target state is required, so the handler trims it without a null check. The reason may be
 * blank at this point, since only a close demands one.
 */
const MoveBody = Type.Object({ id: IdField, statu: Type.String({ maxLength: 5 }), reason: TextField(REASON_MAX) });
type MoveBody = Static<typeof MoveBody>;

/**
 * The change is text because its leading sign tells the direction.
 */
const StockBody = Type.Object({ id: IdField, change: Type.String({ maxLength: 20 }), reason: TextField(REASON_MAX) });
type StockBody = Static<typeof StockBody>;

/**
 * Blank becomes undefined, not the 0 that Number('') gives, which would act as a bound at the
 * start of 1970.
 */
const millisOf = (text: string | undefined) => (text?.trim() ? Number(text.trim()) : undefined);

/** A whole number of pieces from `least` to MAX_STOCK, or null. */
const countOf = (text: string | undefined, least: number) => {
  // The digits test runs before Number, which would also accept '1e3', '2.5' or '-1'. Blank fails
  // it too and gives null, so callers with an optional field must test for blank first.
  const trimmed = text?.trim() ?? '';
  return /^\d{1,7}$/.test(trimmed) && Number(trimmed) >= least && Number(trimmed) <= MAX_STOCK ? Number(trimmed) : null;
};

/** A price of the shop: a number of at most two decimals, not below 0. */
const priceOf = (text: string | undefined) => (/^\d{1,7}(\.\d{1,2})?$/.test(text?.trim() ?? '') ? toCents(Number(text!.trim())) : null);

export async function deskShopRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.repos.deskShop;

  app.post<{ Body: ProductsBody }>('/shop/products', { schema: { body: ProductsBody } }, async (request) => {
    // A missing code and a blank one are treated alike, and both skip the category check below.
    const code = request.body.classifCode?.trim() ?? '';
    // no category: every category's products
    if (code !== '' && !isShopCategory(code)) return refusal('分类有误');
    return done<Rows<ProductRow>>({ rows: await shop.products({ classifCode: code, lowOnly: request.body.low === '1' }) });
  });

  app.post<{ Body: SaveBody }>('/shop/products/save', { schema: { body: SaveBody } }, async (request) => {
    const body = request.body;
    // This null decides everything that differs below: whether stock is read, whether it is
    // required, and which repository method runs.
    const id = body.id?.trim() ? toId(body.id) : null;
    const name = storedText(body.name);
    const classifCode = body.classifCode?.trim() ?? '';
    // only a new product takes its stock from the form; a stored one's is changed by 入库 / 出库
    const stock = id === null ? countOf(body.stock, 0) : null;
    const vipPrice = priceOf(body.vipPrice);
    // A blank price takes over vipPrice: '50' with no price stores the same amount twice. If
    // vipPrice was bad, both are null and one refusal covers them.
    const price = body.price?.trim() ? priceOf(body.price) : vipPrice;
    // Blank means a threshold of 0, while a filled field that fails, such as '2.5', stays null and
    // is refused below.
    const lowStock = body.lowStock?.trim() ? countOf(body.lowStock, 0) : 0;
    if (name === '') return refusal('请填写名称');
    if (vipPrice === null || price === null) return refusal('价格须为不小于0的数字');
    // A null stock is an error only for a new product; for an edit it is the normal value.
    if (id === null && stock === null) return refusal('库存须为不小于0的整数');
    if (lowStock === null) return refusal('库存预警须为不小于0的整数');
    if (!isShopCategory(classifCode)) return refusal('分类有误');
    const staffId = actorOf(request).userId;
    let picture = '';
    if (body.pictureId?.trim()) {
      // The lookup is made with the staff member's own id, and exactly one path must come back. It
      // waits until the other fields have passed, so a bad form costs no query.
      const paths = await app.repos.deskContent.ownPictures(staffId, body.pictureId.trim());
      if (!paths || paths.length !== 1) return refusal('图片有误，请重新上传');
      picture = paths[0]!;
    }
    const draft = {
      name,
      classifCode,
      vipPrice,
      price,
      isVip: body.isVip === '1' ? 1 : 0,
      onSale: body.onSale === '1' ? 1 : 0,
      place: storedText(body.place),
      standard: storedText(body.standard),
      lowStock,
      picture,
    };
    // The stock cannot be null on the create branch, because a null one was refused above. An edit
    // passes no stock at all.
    return answer(id === null ? await shop.createProduct(staffId, draft, stock!) : await shop.updateProduct(staffId, id, draft));
  });

  app.post<{ Body: StockBody }>('/shop/products/stock', { schema: { body: StockBody } }, async (request) => {
    const text = request.body.change.trim();
    // One leading sign is taken off before counting: '-2' counts as 2 and becomes -2 below, '+1'
    // counts as 1. '--2' still has a sign left and fails, and '0' falls below the least of 1.
    const amount = countOf(text.replace(/^[+-]/, ''), 1);
    if (amount === null) return refusal(`数量须为1至${MAX_STOCK}的整数`);
    const reason = storedText(request.body.reason);
    if (reason === '') return refusal('请填写原因');
    const changed = await shop.changeStock(actorOf(request).userId, toId(request.body.id), text.startsWith('-') ? -amount : amount, reason);
    // A change the repository turns down comes back with its own message; otherwise the reply
    // carries the resulting stock.
    return changed.ok ? done<StockReply>({ stock: changed.stock }) : refusal(changed.msg);
  });

  app.post<{ Body: { id: string } }>('/shop/products/history', { schema: { body: Type.Object({ id: IdField }) } }, async (request) =>
    done<Rows<StockChangeRow>>({ rows: await shop.stockHistory(toId(request.body.id)) }),
  );

  app.post<{ Body: OrdersBody }>('/shop/orders', { schema: { body: OrdersBody } }, async (request) => {
    const body = request.body;
    const statu = body.statu?.trim() ?? '';
    // Number('') is 0, so whether a state was asked for is decided on the text, here and in the
    // filter below.
    const state = Number(statu);
    if (statu !== '' && !isOrderState(state)) return refusal('订单状态有误');
    return done<OrderPage>(
      await shop.orderList({
        statu: statu === '' ? undefined : (state as OrderStateCode),
        text: storedText(body.text),
        since: millisOf(body.since),
        until: millisOf(body.until),
        page: Math.max(1, Number(body.page?.trim() || 1)),
        pageSize: ORDER_PAGE_SIZE,
      }),
    );
  });

  app.post<{ Body: MoveBody }>('/shop/orders/move', { schema: { body: MoveBody } }, async (request) => {
    const to = Number(request.body.statu.trim());
    // The digits test is needed beside isOrderState, since Number would read a blank as 0 and
    // '1e1' as 10.
    if (!/^\d+$/.test(request.body.statu.trim()) || !isOrderState(to)) return refusal('订单状态有误');
    const reason = storedText(request.body.reason);
    // the resident is told why her order was closed
    if (to === OrderState.closed && reason === '') return refusal('请填写关闭原因');
    // A reason sent with any other move is dropped, so only a close passes one on.
    return answer(await shop.moveOrder(actorOf(request).userId, toId(request.body.id), to, to === OrderState.closed ? reason : ''));
  });

  app.post<{ Body: { id: string } }>('/shop/orders/audit', { schema: { body: Type.Object({ id: IdField }) } }, async (request) =>
    done<Rows<AuditRow>>({ rows: await app.repos.audit.of('order', toId(request.body.id)) }),
  );
}
