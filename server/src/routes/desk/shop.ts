/*
 * Lets the desk list and save shop products, list orders by state, move an order to another state
 * and read its audit rows. The schemas bound only the shape and length of the form text; the
 * handlers trim and check it, answer a refusal at the first wrong field, and pass converted values
 * to the repositories. Saving and moving also need the acting user, so the session hook has to run
 * before them.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { toCents } from '../../lib/money';
import { answer, done, refusal } from '../../lib/replies';
import { actorOf } from '../../plugins/app/session';
import { isOrderState } from '../../repositories/orderStates';
import { IdField, TextField, toId } from '../fields';
import { storedText } from '../../lib/storedText';

/**
 * Listing and saving check against this same array, so a product cannot be saved here under a code
 * that the list would refuse.
 */
const CATEGORY_CODES = ['SXSG', 'XXLS', 'NPSY', 'LYCF', 'JYDQ', 'MYYP', 'XHMZ', 'JQJJ', 'SNRY', 'YCYP'];
/**
 * The highest stock taken, itself included. The seven-digit pattern in the save route would let
 * 9999999 through, so this bound is needed as well.
 */
const MAX_STOCK = 1_000_000;

const ProductsBody = Type.Object({ classifCode: TextField(10) });
type ProductsBody = Static<typeof ProductsBody>;

/**
 * Nearly every field may be absent and then reads as undefined, hence the `?.` in the handler. The
 * id pattern also matches no digits at all, so a form with an empty id passes.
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
});
type SaveBody = Static<typeof SaveBody>;

const OrdersBody = Type.Object({ statu: TextField(5) });
type OrdersBody = Static<typeof OrdersBody>;

/**
 * Here statu is required, unlike in OrdersBody: a move without a target state is refused by the
 * schema, so the handler may call trim() on it directly.
 */
const MoveBody = Type.Object({ id: IdField, statu: Type.String({ maxLength: 5 }) });
type MoveBody = Static<typeof MoveBody>;

/** A price of the shop: a number of at most two decimals, not below 0. */
const priceOf = (text: string | undefined) => (/^\d{1,7}(\.\d{1,2})?$/.test(text?.trim() ?? '') ? toCents(Number(text!.trim())) : null);

export async function deskShopRoutes(app: FastifyInstance): Promise<void> {
  const shop = app.repos.deskShop;

  app.post<{ Body: ProductsBody }>('/shop/products', { schema: { body: ProductsBody } }, async (request) => {
    const code = request.body.classifCode?.trim() ?? '';
    if (!CATEGORY_CODES.includes(code)) return refusal('分类有误');
    return done({ rows: await shop.products(code) });
  });

  app.post<{ Body: SaveBody }>('/shop/products/save', { schema: { body: SaveBody } }, async (request) => {
    const body = request.body;
    const name = storedText(body.name);
    const classifCode = body.classifCode?.trim() ?? '';
    const stockText = body.stock?.trim() ?? '';
    const vipPrice = priceOf(body.vipPrice);
    // Only a blank price takes over vipPrice. One that is filled in but malformed, such as
    // "1.234", becomes null and is refused below instead of being replaced unnoticed.
    const price = body.price?.trim() ? priceOf(body.price) : vipPrice;
    if (name === '') return refusal('请填写名称');
    // Compared with null and not by truthiness, because 0 is a valid price.
    if (vipPrice === null || price === null) return refusal('价格须为不小于0的数字');
    // The pattern has to be tested too: Number('') is 0, so a blank stock would otherwise be saved
    // as none left.
    if (!/^\d{1,7}$/.test(stockText) || Number(stockText) > MAX_STOCK) return refusal('库存须为不小于0的整数');
    if (!CATEGORY_CODES.includes(classifCode)) return refusal('分类有误');
    const staffId = actorOf(request).userId;
    let picture = '';
    if (body.pictureId?.trim()) {
      // The lookup is made with the staff member's own id, and anything but exactly one path is
      // refused before the product is saved.
      const paths = await app.repos.deskContent.ownPictures(staffId, body.pictureId.trim());
      if (!paths || paths.length !== 1) return refusal('图片有误，请重新上传');
      picture = paths[0]!;
    }
    // A blank id must become null here, since toId would turn it into 0.
    const id = body.id?.trim() ? toId(body.id) : null;
    return answer(
      await shop.saveProduct(staffId, id, {
        name,
        classifCode,
        vipPrice,
        price,
        stock: Number(stockText),
        isVip: body.isVip === '1' ? 1 : 0,
        onSale: body.onSale === '1' ? 1 : 0,
        place: storedText(body.place),
        standard: storedText(body.standard),
        picture,
      }),
    );
  });

  app.post<{ Body: OrdersBody }>('/shop/orders', { schema: { body: OrdersBody } }, async (request) => {
    const text = request.body.statu?.trim() ?? '';
    // Blank text is let through first, as "no state given"; Number('') would make it state 0.
    if (text !== '' && !isOrderState(Number(text))) return refusal('订单状态有误');
    return done({ rows: await shop.orderList(text === '' ? undefined : Number(text)) });
  });

  app.post<{ Body: MoveBody }>('/shop/orders/move', { schema: { body: MoveBody } }, async (request) => {
    const to = Number(request.body.statu.trim());
    // Number alone would read '' as 0 and '0x1' as 1; the digit pattern keeps such text from
    // reaching moveOrder.
    if (!/^\d+$/.test(request.body.statu.trim()) || !isOrderState(to)) return refusal('订单状态有误');
    return answer(await shop.moveOrder(actorOf(request).userId, toId(request.body.id), to));
  });

  app.post<{ Body: { id: string } }>('/shop/orders/audit', { schema: { body: Type.Object({ id: IdField }) } }, async (request) =>
    done({ rows: await app.repos.audit.of('order', toId(request.body.id)) }),
  );
}
