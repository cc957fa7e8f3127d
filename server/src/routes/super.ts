/*
 * Serves the supermarket's catalogue, cart and orders as two groups of routes, where only the
 * shopping group is guarded by a session. Its handlers follow one path: settle who the user is,
 * parse the text fields, answer a refusal when a parser gives null, and only then call the
 * repository. Rules that need stored data are judged in the repositories, which throw Refused; the
 * group's error handler turns that into the same kind of reply.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { CASH_PAYMENT } from '../../../shared/shop/payMethods';
import { done, refusal } from '../lib/replies';
import { actorOf, guard, namesSelf } from '../plugins/app/session';
import { Refused } from '../repositories/refused';
import { ActorField, IdField, TextField, toId } from './fields';
import { chosenAmounts, isDeliveryPhone, lineAmount, productIdList, shownTotal } from './superFields';
import { storedText } from '../lib/storedText';
import { centsText } from '../lib/money';

/**
 * The schema checks the request at run time, and the type of the same name is derived from it, so
 * a field is changed in one place. The pairs below work alike.
 */
const CodeBody = Type.Object({ code: TextField(20) });
type CodeBody = Static<typeof CodeBody>;

const UserBody = Type.Object({ userId: ActorField });
type UserBody = Static<typeof UserBody>;

const ProductBody = Type.Object({ productId: IdField, userId: ActorField });
type ProductBody = Static<typeof ProductBody>;

const AmountBody = Type.Object({ productId: IdField, userId: ActorField, amount: TextField(20) });
type AmountBody = Static<typeof AmountBody>;

const ProductsBody = Type.Object({ productIds: TextField(4000), userId: ActorField });
type ProductsBody = Static<typeof ProductsBody>;

/**
 * This field is a required string, because chosenAmounts parses it as JSON and takes no undefined.
 */
const SettleBody = Type.Object({ shoppingNum: Type.String({ maxLength: 20_000 }), userId: ActorField });
type SettleBody = Static<typeof SettleBody>;

// totalPrice and totalNumber are the client's own view; the server counts both itself, and
// places nothing when the total sent is not its own
const OrderBody = Type.Object({
  userId: ActorField,
  address: TextField(200),
  phone: TextField(40),
  payMethod: TextField(5),
  totalPrice: TextField(40),
  totalNumber: TextField(40),
  productIds: TextField(4000),
});
type OrderBody = Static<typeof OrderBody>;

/**
 * The status is one of two texts; another value fails the schema before the handler runs.
 */
const OrderListBody = Type.Object({ userId: ActorField, status: Type.Union([Type.Literal('0'), Type.Literal('1')]) });
type OrderListBody = Static<typeof OrderListBody>;

const BAD_AMOUNT = '请输入有效数量';
const NO_PRODUCTS = '请选择要购买的商品!';
const priceChanged = (total: string): string => `商品价格已变动，新的合计：¥${total}，请重新确认`;

// The catalogue is open to everyone; the cart and the orders are the session user's own.
export async function superRoutes(app: FastifyInstance): Promise<void> {
  // Fastify gives each registered plugin its own scope, so the guard and the error handler set up
  // in shoppingRoutes do not reach the catalogue.
  await app.register(catalogueRoutes);
  await app.register(shoppingRoutes);
}

async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  const products = app.repos.products;
  app.post('/super/product/getAllVIP', async () => products.specialOffers());
  app.post<{ Body: CodeBody }>('/super/product/getByClassifCode', { schema: { body: CodeBody } }, async (request) =>
    products.ofCategory(request.body.code?.trim() ?? ''),
  );
}

async function shoppingRoutes(app: FastifyInstance): Promise<void> {
  guard(app, { worker: false });
  const { cart, orders } = app.repos;
  const notSelf = refusal('只能以本人身份操作');

  // a step the rules refuse answers its reason; anything else goes to the error handler
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refused) return reply.send(refusal(error.msg));
    // Throwing again inside the handler hands the error to the one of the enclosing scope.
    throw error;
  });
  /** The session user, once the `userId` field (if any) names that user. */
  const shopper = (request: { body: { userId?: string } }, actor: { userId: number }): number | null =>
    namesSelf(request.body.userId, actor.userId) ? actor.userId : null;

  app.post<{ Body: UserBody }>('/super/cart/getAllProductInCart', { schema: { body: UserBody } }, async (request) => {
    const userId = shopper(request, actorOf(request));
    // A foreign or mismatching user id comes back as null, and the cart is then not read at all.
    // The id passed on is the session's, never the text from the body.
    return userId === null ? notSelf : cart.lines(userId);
  });

  app.post<{ Body: ProductBody }>('/super/cart/addProduct', { schema: { body: ProductBody } }, async (request) => {
    const userId = shopper(request, actorOf(request));
    if (userId === null) return notSelf;
    // An unknown product makes this throw Refused, so done() is not reached.
    await cart.add(userId, toId(request.body.productId));
    return done();
  });

  app.post<{ Body: AmountBody }>('/super/cart/editProductAmount', { schema: { body: AmountBody } }, async (request) => {
    const userId = shopper(request, actorOf(request));
    if (userId === null) return notSelf;
    const amount = lineAmount(request.body.amount);
    if (amount === null) return refusal(BAD_AMOUNT);
    await cart.setAmount(userId, toId(request.body.productId), amount);
    return done();
  });

  app.post<{ Body: ProductsBody }>('/super/cart/deleteProduct', { schema: { body: ProductsBody } }, async (request) => {
    const userId = shopper(request, actorOf(request));
    if (userId === null) return notSelf;
    const productIds = productIdList(request.body.productIds);
    if (productIds === null) return refusal('请选择要删除的商品');
    await cart.remove(userId, productIds);
    return done();
  });

  app.post<{ Body: SettleBody }>('/super/cart/changeAllProAmount', { schema: { body: SettleBody } }, async (request) => {
    const userId = shopper(request, actorOf(request));
    if (userId === null) return notSelf;
    // Null covers unreadable JSON, an empty list, a bad quantity and a product named twice, all
    // answered with the same message.
    const chosen = chosenAmounts(request.body.shoppingNum);
    if (chosen === null) return refusal(BAD_AMOUNT);
    // A shortage comes back as a value and not as an exception: the chosen quantities stay stored,
    // and the reply names the product with message 1.
    const short = await cart.settle(userId, chosen);
    return short ? { message: 1, data: short.productName } : { message: 0 };
  });

  app.post<{ Body: OrderBody }>('/super/order/confirmOrder', { schema: { body: OrderBody } }, async (request) => {
    const userId = shopper(request, actorOf(request));
    if (userId === null) return notSelf;
    const { body } = request;
    // The address is cleaned before the check for emptiness, so one made of blanks is refused too.
    // The phone number is passed on as sent, and surrounding blanks make it invalid.
    const address = storedText(body.address);
    const phone = body.phone ?? '';
    if (address === '') return refusal('请填写地址');
    if (!isDeliveryPhone(phone)) return refusal('请输入有效的手机号码！');
    if (body.payMethod !== CASH_PAYMENT) return refusal('请选择付款方式');
    const productIds = productIdList(body.productIds);
    if (productIds === null) return refusal(NO_PRODUCTS);
    // The last argument has three meanings: cents are compared with the shop's total, null skips
    // the comparison, and NaN matches nothing, so an unreadable total is refused like a changed
    // one.
    const placement = await orders.place(userId, { address, phone, payMethod: CASH_PAYMENT }, productIds, shownTotal(body.totalPrice));
    // This outcome is recognised by its key and has to be handled first, since the lines below
    // expect either a shortage or a placed order. changedTotal is in cents, so 7670 is shown as
    // "76.70".
    if ('changedTotal' in placement) {
      const total = centsText(placement.changedTotal);
      return { ...refusal(priceChanged(total)), totalPrice: total };
    }
    // Nothing was ordered here; compareAmount tells the client how many pieces are left.
    if (!placement.placed) return { message: 1, data: { name: placement.short.productName, compareAmount: placement.short.compareAmount } };
    return { message: 0, data: { id: placement.orderId, totalPrice: placement.totalPrice, totalNumber: placement.totalNumber } };
  });

  app.post<{ Body: OrderListBody }>('/super/order/getAllOrder', { schema: { body: OrderListBody } }, async (request) => {
    const userId = shopper(request, actorOf(request));
    // The schema admits "0" and "1" only, so whatever is not "1" is the list of open orders.
    return userId === null ? notSelf : orders.ofUser(userId, request.body.status === '1' ? 1 : 0);
  });
}
