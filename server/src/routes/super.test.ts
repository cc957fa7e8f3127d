/*
 * Drives the supermarket routes through injected requests and checks both the replies and what
 * they leave behind in cart, stock and orders. All tests share one demo server and its database,
 * so prices, stock and orders made by one test are still there for the next; the helpers therefore
 * set the cart, and where it matters the price and stock, at the start of a test. The last two
 * groups send competing orders, first inside one process and then from worker threads, to prove
 * that stock is taken exactly once.
 */
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OrderState } from '../../../shared/shop/orderStates';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { injectWithLogin, postForm, type LoggedIn } from '../testing/inject';
import { createShoppers, productId, stockOf } from '../testing/shoppers';

let demo: DemoServer;
let resident: LoggedIn;
let neighbour: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  [resident, neighbour] = await Promise.all([injectWithLogin(demo.app, 'resident'), injectWithLogin(demo.app, 'neighbour')]);
});
afterAll(() => demo.dispose());

const cartOf = async (who: LoggedIn) => (await who.post('/super/cart/getAllProductInCart', { userId: who.user.id })).json();
const add = (who: LoggedIn, id: number) => who.post('/super/cart/addProduct', { productId: id, userId: who.user.id });
/**
 * Deletes the rows directly in the database, so preparing a cart does not depend on the delete
 * route that is itself under test.
 */
const emptyCart = (who: LoggedIn) => demo.app.db.q.deleteFrom('cart_lines').where('userId', '=', who.user.id).execute();

/** A product of the demo shop at a price of the test's own. */
async function pricedProduct(name: string, vipPrice: number, stock = 100): Promise<number> {
  const id = await productId(demo.app, name);
  // The new price and stock outlive the test that sets them. A test that depends on either has to
  // call this again and not count on the seeded values.
  await demo.app.db.q.updateTable('products').set({ vipPrice, stock }).where('id', '=', id).execute();
  return id;
}

async function fillCart(who: LoggedIn, lines: Array<[id: number, amount: number]>): Promise<void> {
  // Leftover lines of an earlier test would otherwise join the cart and change its totals and line
  // counts.
  await emptyCart(who);
  for (const [id, amount] of lines) {
    // The line must exist before its quantity can be set, since the edit route refuses a product
    // that is not in the cart. Awaiting one product after another creates the lines in the order
    // given, and some tests read them back by position.
    await add(who, id);
    await who.post('/super/cart/editProductAmount', { productId: id, userId: who.user.id, amount });
  }
}

// without a total shown, as a caller that shows none sends it
const order = (who: LoggedIn, productIds: string, change: Record<string, string> = {}) =>
  who.post('/super/order/confirmOrder', {
    userId: who.user.id,
    address: '1号楼2单元301',
    phone: '13912345678',
    payMethod: '1',
    totalNumber: '1',
    productIds,
    ...change,
  });

describe('the catalogue', () => {
  it('lists the special offers and a category in the shop order, with the keys the screens read', async () => {
    const offers = (await postForm(demo.app, '/super/product/getAllVIP')).json();
    expect(offers).toHaveLength(10);
    // The comparison takes the whole sorted key list, so an extra key fails it just as a missing
    // one does.
    expect(Object.keys(offers[0]).sort()).toEqual(['fileIds', 'id', 'name', 'place', 'price', 'standard', 'vipPrice']);
    const appliances = (await postForm(demo.app, '/super/product/getByClassifCode', { code: 'JYDQ' })).json();
    expect(appliances.map((product: { name: string }) => product.name)).toEqual(['电热水壶', 'LED台灯', '吹风机']);
    // An unknown category is answered with an empty list, not with a refusal.
    expect((await postForm(demo.app, '/super/product/getByClassifCode', { code: 'NONE' })).json()).toEqual([]);
  });
});

describe('the cart', () => {
  it('counts repeated adds on one line and keeps every cart to its owner', async () => {
    const kettle = await productId(demo.app, '电热水壶');
    await emptyCart(resident);
    await add(resident, kettle);
    expect((await add(resident, kettle)).json()).toEqual({ success: true });
    // Two adds of the same product must end as one line with number 2, not as two lines with
    // number 1.
    expect(await cartOf(resident)).toEqual([expect.objectContaining({ productId: kettle, name: '电热水壶', number: 2, vipPrice: 99, price: 139 })]);
    expect(await cartOf(neighbour)).toEqual([]);
  });

  it('refuses a product that does not exist, a user named other than the session and a request without a session', async () => {
    expect((await add(resident, 999999)).json()).toEqual({ success: false, msg: '没有这件商品' });
    expect((await resident.post('/super/cart/getAllProductInCart', { userId: neighbour.user.id })).json()).toMatchObject({ msg: '只能以本人身份操作' });
    // Without a session the body is the bare number -500 and not an object with success and msg.
    expect((await postForm(demo.app, '/super/cart/addProduct', { productId: 1 }, { applogin: 'true' })).json()).toBe(-500);
  });

  it('lets nobody change or delete the line of another', async () => {
    const lamp = await productId(demo.app, 'LED台灯');
    await fillCart(resident, [[lamp, 3]]);
    // The neighbour names their own id, so the identity check passes; the refusal comes from their
    // own cart, which holds no lamp.
    const change = await neighbour.post('/super/cart/editProductAmount', { productId: lamp, userId: neighbour.user.id, amount: 7 });
    expect(change.json()).toEqual({ success: false, msg: '购物车里没有这件商品' });
    // This reply is left unchecked on purpose of the assertion at the end: the resident's line
    // still standing at 3 is the proof that nothing was deleted.
    await neighbour.post('/super/cart/deleteProduct', { productIds: `${lamp},`, userId: neighbour.user.id });
    // Here the session is the resident's but the id is the neighbour's, so the request ends at the
    // identity check before any cart is read.
    expect((await resident.post('/super/cart/editProductAmount', { productId: lamp, userId: neighbour.user.id, amount: 7 })).json()).toMatchObject({
      msg: '只能以本人身份操作',
    });
    expect(await cartOf(resident)).toEqual([expect.objectContaining({ productId: lamp, number: 3 })]);
  });

  // The values fail at different steps of lineAmount. "-1", "abc", "1.5" and the empty text do not
  // match one to four digits; "0" and "1000" do match and are turned down by the range from 1 to
  // the maximum.
  it.each(['0', '-1', 'abc', '1000', '1.5', ''])('refuses the quantity "%s"', async (amount) => {
    const lamp = await productId(demo.app, 'LED台灯');
    await fillCart(resident, [[lamp, 2]]);
    const reply = await resident.post('/super/cart/editProductAmount', { productId: lamp, userId: resident.user.id, amount });
    expect(reply.json()).toEqual({ success: false, msg: '请输入有效数量' });
    // The parser refuses before the cart is touched, so the quantity set by fillCart has to
    // survive.
    expect((await cartOf(resident))[0].number).toBe(2);
  });

  it('deletes the chosen lines in one call and refuses an empty choice', async () => {
    const [apple, banana, grape] = await Promise.all(['红富士苹果', '海南香蕉', '巨峰葡萄'].map((name) => productId(demo.app, name)));
    await fillCart(resident, [[apple!, 1], [banana!, 1], [grape!, 1]]);
    // The trailing comma is part of the list format: the parser drops the empty last part and
    // keeps the two ids.
    expect((await resident.post('/super/cart/deleteProduct', { productIds: `${apple},${grape},`, userId: resident.user.id })).json()).toEqual({ success: true });
    expect((await cartOf(resident)).map((line: { productId: number }) => line.productId)).toEqual([banana]);
    // An empty text splits into one empty part, which is dropped; the list is then empty and the
    // parser answers null, which the route turns into a refusal.
    expect((await resident.post('/super/cart/deleteProduct', { productIds: '', userId: resident.user.id })).json()).toMatchObject({ success: false });
  });
});

describe('checkout of the chosen lines', () => {
  const settle = (shoppingNum: string) => resident.post('/super/cart/changeAllProAmount', { shoppingNum, userId: resident.user.id });

  it('stores the chosen quantities and answers whether the stock suffices', async () => {
    // A stock of 3 puts the limit between the two calls below: asking for 3 is enough, asking for
    // 4 is one too many.
    const grape = await pricedProduct('巨峰葡萄', 15, 3);
    const kettle = await productId(demo.app, '电热水壶');
    await fillCart(resident, [[kettle, 1], [grape, 1]]);
    const ok = await settle(JSON.stringify([{ number: 2, productId: String(kettle) }, { number: 3, productId: String(grape) }]));
    expect(ok.json()).toEqual({ message: 0 });
    const short = await settle(JSON.stringify([{ number: 4, productId: String(grape) }]));
    expect(short.json()).toEqual({ message: 1, data: '巨峰葡萄' });
    // The grape line keeps 4 although the stock holds 3, so a shortage is reported but the chosen
    // quantity is stored all the same. The kettle was not named in the second call and stays at 2.
    expect((await cartOf(resident)).map((line: { number: number }) => line.number)).toEqual([2, 4]);
  });

  it.each([
    ['text that is no JSON', 'not json'],
    ['an empty list', '[]'],
    ['a quantity as text', '[{"number":"2","productId":"PID"}]'],
    ['a quantity of 0', '[{"number":0,"productId":"PID"}]'],
    ['a negative quantity', '[{"number":-3,"productId":"PID"}]'],
    ['a huge quantity', '[{"number":100000000,"productId":"PID"}]'],
    ['a broken quantity', '[{"number":1.5,"productId":"PID"}]'],
    ['a product id that is no number', '[{"number":1,"productId":"abc"}]'],
    ['one product twice', '[{"number":1,"productId":"PID"},{"number":2,"productId":"PID"}]'],
  ])('refuses %s with a JSON error', async (_case, shoppingNum) => {
    const kettle = await productId(demo.app, '电热水壶');
    await fillCart(resident, [[kettle, 1]]);
    // PID stands for the kettle's id, which is known only once the server runs. With a real id in
    // place, a case fails for its stated reason and not for an unreadable product.
    expect((await settle(shoppingNum.replaceAll('PID', String(kettle)))).json()).toEqual({ success: false, msg: '请输入有效数量' });
    expect((await cartOf(resident))[0].number).toBe(1);
  });

  it('refuses a product that is not in the cart and changes nothing', async () => {
    const [kettle, lamp] = await Promise.all([productId(demo.app, '电热水壶'), productId(demo.app, 'LED台灯')]);
    await fillCart(resident, [[kettle, 1]]);
    // The first entry is valid and the second is not in the cart. The kettle must still read 1
    // afterwards, so the call stores all of its quantities or none.
    const reply = await settle(JSON.stringify([{ number: 5, productId: String(kettle) }, { number: 1, productId: String(lamp) }]));
    expect(reply.json()).toEqual({ success: false, msg: '购物车里没有这件商品' });
    expect((await cartOf(resident))[0].number).toBe(1);
  });
});

describe('placing an order', () => {
  it('charges the shop prices at the total shown, takes the stock and empties the ordered lines', async () => {
    const [wash, soap, kettle] = [await pricedProduct('洗发水', 19.9), await pricedProduct('沐浴露', 5.5), await productId(demo.app, '电热水壶')];
    await fillCart(resident, [[wash, 3], [soap, 2], [kettle, 1]]);
    // 3 × 19.90 + 2 × 5.50 = 59.70 + 11.00 = 70.70, which matches the total sent. The totalNumber
    // of 99 is wrong and has no effect: the reply counts 3 + 2 = 5 pieces.
    const reply = await order(resident, `${wash},${soap},`, { totalPrice: '70.70', totalNumber: '99' });
    expect(reply.json()).toMatchObject({ message: 0, data: { totalPrice: 70.7, totalNumber: 5 } });
    expect([await stockOf(demo.app, wash), await stockOf(demo.app, soap)]).toEqual([97, 98]);
    // The kettle was in the cart but not in the ordered list, so its line has to remain.
    expect((await cartOf(resident)).map((line: { productId: number }) => line.productId)).toEqual([kettle]);
    // Taking the first element relies on the list starting with the newest order. Its totalPrice
    // is text with two decimals, whereas the confirmation reply carries a number.
    const [newest] = (await resident.post('/super/order/getAllOrder', { userId: resident.user.id, status: 0 })).json();
    expect(newest).toMatchObject({ statu: 0, totalNumber: 5, totalPrice: '70.70' });
    expect(newest.proList).toEqual([
      expect.objectContaining({ name: '洗发水', vipPrice: 19.9, amount: 3 }),
      expect.objectContaining({ name: '沐浴露', vipPrice: 5.5, amount: 2 }),
    ]);
  });

  it('places nothing when the total shown is not the shop total, and names the new total to confirm', async () => {
    const [wash, soap] = [await pricedProduct('洗发水', 19.9), await pricedProduct('沐浴露', 5.5)];
    await fillCart(resident, [[wash, 3], [soap, 2]]);
    const shown = '70.70';
    // the shop changes a price after the cart showed the total
    await demo.app.db.q.updateTable('products').set({ vipPrice: 21.9 }).where('id', '=', wash).execute();
    // Earlier tests have left open orders of this resident, so the check compares the count before
    // and after and not a fixed number.
    const ordersBefore = (await resident.post('/super/order/getAllOrder', { userId: resident.user.id, status: 0 })).json().length;
    // The new price gives 3 × 21.90 + 2 × 5.50 = 76.70, while the client still sends 70.70. The
    // reply carries the new total twice, inside the message and as a field a client can send back.
    expect((await order(resident, `${wash},${soap},`, { totalPrice: shown })).json()).toEqual({
      success: false,
      msg: '商品价格已变动，新的合计：¥76.70，请重新确认',
      totalPrice: '76.70',
    });
    expect([await stockOf(demo.app, wash), await stockOf(demo.app, soap)]).toEqual([100, 100]);
    expect(await cartOf(resident)).toHaveLength(2);
    expect((await resident.post('/super/order/getAllOrder', { userId: resident.user.id, status: 0 })).json()).toHaveLength(ordersBefore);
    // confirmed again at the total now shown
    expect((await order(resident, `${wash},${soap},`, { totalPrice: '76.7' })).json()).toMatchObject({ message: 0, data: { totalPrice: 76.7 } });
    // 97 and not 94: the refused attempt took no pieces, the confirmed one took 3.
    expect(await stockOf(demo.app, wash)).toBe(97);
  });

  // The flag in the middle says whether the order goes through. A total of 70.69 differs by one
  // cent, and "abc" becomes NaN, which equals no total. A missing or empty total becomes null,
  // which skips the comparison, so the order is placed at the shop's own total.
  it.each([
    ['a total a cent off', false, { totalPrice: '70.69' }],
    ['a total that is no sum of money', false, { totalPrice: 'abc' }],
    ['the total with one decimal', true, { totalPrice: '70.7' }],
    ['no total, from a caller that shows none,', true, {}],
    ['an empty total', true, { totalPrice: '' }],
  ])('%s places the order: %s', async (_case, placed, change: Record<string, string>) => {
    // Prices and stock are set again for each case, since the placed ones take pieces and the test
    // before left the shampoo at 21.90.
    const [wash, soap] = [await pricedProduct('洗发水', 19.9), await pricedProduct('沐浴露', 5.5)];
    await fillCart(resident, [[wash, 3], [soap, 2]]);
    const answer = (await order(resident, `${wash},${soap},`, change)).json();
    expect(answer).toMatchObject(placed ? { message: 0, data: { totalPrice: 70.7 } } : { success: false, totalPrice: '70.70' });
    expect(await cartOf(resident)).toHaveLength(placed ? 0 : 2);
  });

  // The two cases enclose the delivery minimum: 49.99 is one cent short, and 2 × 25 = 50.00 is
  // just enough, so the limit itself counts as reached.
  it.each([
    [49.99, 1, { success: false, msg: '满五十才能配送呦！' }],
    [25, 2, { message: 0 }],
  ])('at %f × %i answers %o', async (vipPrice, amount, expected) => {
    const towel = await pricedProduct('护手霜', vipPrice);
    await fillCart(resident, [[towel, amount]]);
    expect((await order(resident, `${towel},`)).json()).toMatchObject(expected);
  });

  it('names the product short of stock and its stock left, and stores nothing', async () => {
    const [rice, oil] = [await pricedProduct('东北大米', 45, 100), await pricedProduct('花生油', 89, 2)];
    // Rice is in good supply and comes first, oil needs 3 of 2. The rice stock must still be 100
    // at the end, so a shortage on a later line leaves nothing taken for an earlier one.
    await fillCart(resident, [[rice, 2], [oil, 3]]);
    const before = (await resident.post('/super/order/getAllOrder', { userId: resident.user.id, status: 0 })).json().length;
    // compareAmount is the stock left, 2, and not the missing quantity, 1.
    expect((await order(resident, `${rice},${oil},`)).json()).toEqual({ message: 1, data: { name: '花生油', compareAmount: 2 } });
    expect([await stockOf(demo.app, rice), await stockOf(demo.app, oil)]).toEqual([100, 2]);
    expect(await cartOf(resident)).toHaveLength(2);
    expect((await resident.post('/super/order/getAllOrder', { userId: resident.user.id, status: 0 })).json()).toHaveLength(before);
  });

  // Each case replaces one field of an otherwise valid order. The phone number with a leading
  // blank fails because it is not trimmed, and the other one has ten digits where at least eleven
  // are needed. "999999," is a readable list, so it passes the parser and is refused only when the
  // cart is searched.
  it.each([
    [{ phone: ' 13912345678' }, '请输入有效的手机号码！'],
    [{ phone: '1391234567' }, '请输入有效的手机号码！'],
    [{ address: '  ' }, '请填写地址'],
    [{ payMethod: '2' }, '请选择付款方式'],
    [{ productIds: 'abc,' }, '请选择要购买的商品!'],
    [{ productIds: '' }, '请选择要购买的商品!'],
    [{ productIds: '999999,' }, '购物车里没有这件商品'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const kettle = await productId(demo.app, '电热水壶');
    await fillCart(resident, [[kettle, 1]]);
    expect((await order(resident, `${kettle},`, change)).json()).toEqual({ success: false, msg });
    expect(await cartOf(resident)).toHaveLength(1);
  });
});

describe('the order lists', () => {
  it('split the seeded orders by state and show nobody the orders of another', async () => {
    const states = async (who: LoggedIn, status: number) =>
      ((await who.post('/super/order/getAllOrder', { userId: who.user.id, status })).json() as Array<{ statu: number }>).map((row) => row.statu);
    // Earlier tests add open orders for this resident, so the distinct states are compared and not
    // the rows. The finished list below can be exact, because no test before it completes or
    // closes one of the resident's orders.
    expect(new Set(await states(resident, 0))).toEqual(new Set([OrderState.awaitingShop, OrderState.inProgress]));
    expect(await states(resident, 1)).toEqual([OrderState.completed, OrderState.closed]);
    expect(await states(neighbour, 0)).toEqual([]);
  });

  it('moves an order only along the shop moves, and a closed one gives its pieces back', async () => {
    const kettle = await pricedProduct('电热水壶', 99, 5);
    await fillCart(neighbour, [[kettle, 2]]);
    const { data } = (await order(neighbour, `${kettle},`, { phone: '13987654321' })).json();
    // The moves go straight to the repository, as the resident's routes used here only place and
    // list orders.
    const orders = demo.app.repos.orders;
    expect(await stockOf(demo.app, kettle)).toBe(3);
    // A move that is not allowed answers false and does not throw. Waiting cannot jump to
    // completed, work in progress cannot go back to waiting, and closed is final.
    expect(await orders.move(data.id, OrderState.completed)).toBe(false);
    expect(await orders.move(data.id, OrderState.inProgress)).toBe(true);
    expect(await orders.move(data.id, OrderState.awaitingShop)).toBe(false);
    expect(await orders.move(data.id, OrderState.closed)).toBe(true);
    expect(await orders.move(data.id, OrderState.completed)).toBe(false);
    // The order took 2 of 5 pieces and left 3; closing it brings the stock back to 5.
    expect(await stockOf(demo.app, kettle)).toBe(5);
  });
});

describe('simultaneous confirmations of one cart', () => {
  it('place one order of the lines and take their stock once; the others find the lines gone', async () => {
    const TAPS = 25;
    const [rice, oil] = [await pricedProduct('东北大米', 45, 100), await pricedProduct('花生油', 89, 100)];
    await fillCart(resident, [[rice, 2], [oil, 1]]);
    const ordersBefore = await demo.app.db.q.selectFrom('orders').select('id').where('userId', '=', resident.user.id).execute();
    // All 25 requests are started before the first answer is awaited, so they compete for the same
    // two cart lines.
    const replies = await Promise.all(Array.from({ length: TAPS }, () => order(resident, `${rice},${oil},`)));
    const answers = replies.map((reply) => reply.json());
    expect(answers.filter((answer) => answer.message === 0)).toHaveLength(1);
    // The losers are told that the lines are gone, not that stock is short: 100 pieces would have
    // been enough for all of them.
    expect(answers.filter((answer) => answer.msg === '购物车里没有这件商品')).toHaveLength(TAPS - 1);
    // Exactly one order's worth is missing: 100 − 2 = 98 and 100 − 1 = 99.
    expect([await stockOf(demo.app, rice), await stockOf(demo.app, oil)]).toEqual([98, 99]);
    const ordersAfter = await demo.app.db.q.selectFrom('orders').select('id').where('userId', '=', resident.user.id).execute();
    expect(ordersAfter).toHaveLength(ordersBefore.length + 1);
  });
});

describe('simultaneous orders of the last pieces', () => {
  it('give the last 10 pieces to exactly 10 of 100 residents on the server', async () => {
    const kettle = await pricedProduct('电热水壶', 99, 10);
    const shoppers = await createShoppers(demo.app, 100);
    // The carts are filled one by one beforehand, so only the confirmations compete. An add leaves
    // one piece, and at 99 it clears the delivery minimum.
    for (const shopper of shoppers) await add(shopper, kettle);
    const replies = await Promise.all(shoppers.map((shopper) => order(shopper, `${kettle},`, { phone: '13900000000' })));
    const answers = replies.map((reply) => reply.json());
    expect(answers.filter((answer) => answer.message === 0)).toHaveLength(10);
    // The 90 who miss out are told that 0 pieces are left, so together with the 10 winners all 100
    // answers are accounted for.
    expect(answers.filter((answer) => answer.message === 1 && answer.data.compareAmount === 0)).toHaveLength(90);
    expect(await stockOf(demo.app, kettle)).toBe(0);
  });

  it('never take more than the stock among separate connections released at the same moment', async () => {
    const CONTENDERS = 12;
    const lamp = await pricedProduct('LED台灯', 79, 4);
    const shoppers = await createShoppers(demo.app, CONTENDERS, 'racer');
    for (const shopper of shoppers) await add(shopper, lamp);
    // Eight bytes hold two 32-bit slots shared with the threads. Slot 0 is the start signal set
    // below; slot 1 is the count that has to reach CONTENDERS first.
    const gate = new SharedArrayBuffer(8);
    const flag = new Int32Array(gate);
    const entry = new URL('../testing/orderRaceWorker.ts', import.meta.url).href;
    const results = shoppers.map(
      (shopper) =>
        new Promise<boolean>((resolve, reject) => {
          // the thread loads the repository's TypeScript through tsx, as the test runner does
          const thread = new Worker(`import('tsx/esm/api').then(({ tsImport }) => tsImport(${JSON.stringify(entry)}, ${JSON.stringify(entry)}))`, {
            eval: true,
            workerData: { target: demo.config.database, userId: shopper.user.id, productId: lamp, gate },
          });
          // The first message settles the promise with its value, and a truthy one is counted
          // below as an order won. A thread that fails rejects instead, which fails the whole
          // test.
          thread.once('message', resolve);
          thread.once('error', reject);
        }),
    );
    const started = Promise.all(results);
    // Checks the count about every 5 ms. Racing against started matters when a thread fails to
    // load: the count would never reach 12, and the rejection ends the wait.
    while (Atomics.load(flag, 1) < CONTENDERS) await Promise.race([started, new Promise((resolve) => setTimeout(resolve, 5))]);
    // The signal is stored before the wake-up, so a thread that starts waiting on the old value a
    // moment later finds it changed and does not sleep.
    Atomics.store(flag, 0, 1);
    Atomics.notify(flag, 0);
    expect((await started).filter(Boolean)).toHaveLength(4);
    expect(await stockOf(demo.app, lamp)).toBe(0);
    const ordered = await demo.app.db.q.selectFrom('order_lines').select('amount').where('productId', '=', lamp).execute();
    // Adds up the pieces in all order lines of the lamp, so the result also depends on no other
    // order in this database containing one.
    expect(ordered.reduce((sum, line) => sum + line.amount, 0)).toBe(4);
  });
});
