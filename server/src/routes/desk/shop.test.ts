/*
 * Runs the desk's shop routes against a demo server, often together with the residents' cart and
 * order routes, to check that prices, stock and order states stay consistent. Stock is the thread
 * through most tests: it is set when a product is created, then moves only through stock changes,
 * orders and closed orders, while saving an existing product leaves it alone. Some tests send
 * requests at the same moment to check that pieces are not handed out twice. The tests share one
 * database and some change seeded products, so they look up ids and current stock when they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, postForm, type LoggedIn } from '../../testing/inject';
import { createShoppers, productId, stockOf } from '../../testing/shoppers';

let demo: DemoServer;
let staff: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/shop/${route}`, fields).then((reply) => reply.json());
const product = (id: number) => demo.app.db.q.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * A complete, valid product form. Tests spread it and override single fields, so a refusal can be
 * traced to the field that was changed.
 */
const kettle = { name: '电热水壶', classifCode: 'JYDQ', vipPrice: '59.90', price: '79', stock: '1', isVip: '0', onSale: '1' };

describe('products on the desk', () => {
  it('refuses a price or stock that is not a number, or below 0, and stores nothing then', async () => {
    const id = await productId(demo.app, '电热水壶');
    const before = await product(id);
    // The change is spread last and so wins over id: with id '' the save creates a product, the
    // case in which the posted stock counts. The other rows try to edit the existing kettle.
    for (const [change, msg] of [
      [{ vipPrice: 'abc' }, '价格须为不小于0的数字'],
      [{ vipPrice: '-1' }, '价格须为不小于0的数字'],
      // a new product's starting stock
      [{ id: '', stock: '-3' }, '库存须为不小于0的整数'],
      [{ id: '', stock: '2.5' }, '库存须为不小于0的整数'],
      [{ id: '', stock: '' }, '库存须为不小于0的整数'],
      [{ name: ' ' }, '请填写名称'],
      [{ classifCode: 'NONE' }, '分类有误'],
    ] as const) {
      expect(await act('products/save', { ...kettle, id, ...change })).toEqual({ success: false, msg });
    }
    expect(await product(id)).toEqual(before);
    // Three of the refused saves would have created a second product of this name, so a single row
    // shows that none got through.
    expect(await demo.app.db.q.selectFrom('products').select('id').where('name', '=', kettle.name).execute()).toHaveLength(1);
  });

  it('takes the stock down to 1: of two residents ordering it at once exactly one gets it', async () => {
    const id = await productId(demo.app, '电热水壶');
    expect(await act('products/save', { ...kettle, id })).toEqual({ success: true });
    // Saving does not set the stock of an existing product, so it is brought to 1 by a difference:
    // from 30 pieces the change would be -29. This needs a starting stock other than 1, as a
    // change of 0 is refused.
    expect(await act('products/stock', { id, change: String(1 - (await stockOf(demo.app, id))), reason: '盘点' })).toEqual({ success: true, stock: 1 });
    expect(await product(id)).toMatchObject({ stock: 1, vipPrice: 59.9, price: 79 });
    const shoppers = await createShoppers(demo.app, 2, 'kettle');
    for (const shopper of shoppers) expect((await shopper.post('/super/cart/addProduct', { productId: id })).json()).toMatchObject({ success: true });
    // Both orders are sent without waiting for each other, so they compete for the last piece.
    // Both carts already hold it, which means the order itself has to settle who gets it.
    const replies = await Promise.all(
      shoppers.map((shopper) =>
        shopper.post('/super/order/confirmOrder', { address: '1号楼', phone: '13912345678', payMethod: '1', totalPrice: '59.9', totalNumber: '1', productIds: String(id) }).then((reply) => reply.json()),
      ),
    );
    const orders = await demo.app.db.q.selectFrom('orders').select('id').where('userId', 'in', shoppers.map((shopper) => shopper.user.id)).execute();
    // The replies are passed as the failure message, so a wrong count shows what each shopper was
    // told.
    expect(orders, JSON.stringify(replies)).toHaveLength(1);
    expect((await product(id)).stock).toBe(0);
  });

  it('takes a product off sale: gone from the shelf and the cart, kept on the desk', async () => {
    const id = await productId(demo.app, 'LED台灯');
    // The name is set again because the spread would otherwise rename the lamp to the kettle. The
    // kettle's class code goes along too, which is why the lookups below use JYDQ.
    expect(await act('products/save', { ...kettle, name: 'LED台灯', stock: '20', id, onSale: '0' })).toEqual({ success: true });
    const shelf = (await postForm(demo.app, '/super/product/getByClassifCode', { code: 'JYDQ' })).json();
    expect(shelf.map((row: { name: string }) => row.name)).not.toContain('LED台灯');
    const [shopper] = await createShoppers(demo.app, 1, 'lamp');
    // Being off the shelf is not enough: a resident who still knows the id must be refused by the
    // cart as well.
    expect((await shopper!.post('/super/cart/addProduct', { productId: id })).json()).toMatchObject({ success: false });
    expect((await act('products', { classifCode: 'JYDQ' })).rows).toContainEqual(expect.objectContaining({ name: 'LED台灯', onSale: 0 }));
  });

  it('creates a product with the staff member\'s own uploaded picture only', async () => {
    // An id that matches no picture of this staff member is refused, while a form without any
    // pictureId is accepted.
    expect(await act('products/save', { ...kettle, name: '新品', pictureId: '999999' })).toEqual({ success: false, msg: '图片有误，请重新上传' });
    expect(await act('products/save', { ...kettle, name: '新品', stock: '5' })).toEqual({ success: true });
    expect((await act('products', { classifCode: 'JYDQ' })).rows.at(-1)).toMatchObject({ name: '新品', stock: 5 });
  });
});

describe('stock on the desk', () => {
  // Gives a test its own product with a known stock, so its arithmetic does not depend on what
  // earlier tests did to the seeded ones. The name has to be new, because the id is looked up by
  // it.
  const newProduct = async (name: string, stock: number) => {
    expect(await act('products/save', { ...kettle, name, vipPrice: '10', stock })).toEqual({ success: true });
    return productId(demo.app, name);
  };

  it('a save never undoes what an order did meanwhile, nor does closing that order then invent pieces', async () => {
    const id = await newProduct('保温杯', 100);
    // the desk's form as it was loaded, before the order
    const loaded = (await act('products', { classifCode: 'JYDQ' })).rows.find((row: { id: number }) => row.id === id);
    const [shopper] = await createShoppers(demo.app, 1, 'cup');
    await shopper!.post('/super/cart/addProduct', { productId: id });
    // Five pieces at the price of 10 make the total of 50.00 posted with the order, and they take
    // the stock from 100 to 95.
    await shopper!.post('/super/cart/editProductAmount', { productId: id, amount: 5 });
    const placed = (
      await shopper!.post('/super/order/confirmOrder', { address: '1号楼', phone: '13912345678', payMethod: '1', totalPrice: '50.00', totalNumber: '5', productIds: String(id) })
    ).json();
    expect(placed).toMatchObject({ message: 0 });
    expect(await stockOf(demo.app, id)).toBe(95);
    // a price-only save of that form, which still says 100
    expect(await act('products/save', { ...kettle, name: loaded.name, id, vipPrice: '12', price: '15', stock: String(loaded.stock) })).toEqual({ success: true });
    // The new prices are stored, but the outdated 100 in the form is not.
    expect(await product(id)).toMatchObject({ stock: 95, vipPrice: 12, price: 15 });
    expect(await act('orders/move', { id: placed.data.id, statu: '30', reason: '住户取消' })).toEqual({ success: true });
    // Closing the order returns its 5 pieces to the 95. Had the save put back 100, this would end
    // at 105, five pieces that do not exist.
    expect(await stockOf(demo.app, id)).toBe(100);
  });

  it('入库 and 出库 change the stock by an amount, never below 0, audited', async () => {
    const id = await newProduct('晾衣架', 3);
    // The change is a signed amount and the reply carries the resulting stock: 3 + 7 = 10, then 10
    // - 10 = 0. Reaching exactly 0 is allowed, and only the next piece is refused.
    expect(await act('products/stock', { id, change: '+7', reason: '到货' })).toEqual({ success: true, stock: 10 });
    expect(await act('products/stock', { id, change: '-10', reason: '破损' })).toEqual({ success: true, stock: 0 });
    expect(await act('products/stock', { id, change: '-1', reason: '破损' })).toEqual({ success: false, msg: '库存不足，当前库存0件' });
    // There are two separate limits of 1,000,000. This one is on a single change; the one two
    // steps below is on the resulting stock, where 1,000,000 + 1 is refused although the change
    // itself is small.
    expect(await act('products/stock', { id, change: '1000001', reason: '到货' })).toEqual({ success: false, msg: '数量须为1至1000000的整数' });
    expect(await act('products/stock', { id, change: '1000000', reason: '到货' })).toEqual({ success: true, stock: 1_000_000 });
    expect(await act('products/stock', { id, change: '1', reason: '到货' })).toEqual({ success: false, msg: '库存不能超过1000000件，当前库存1000000件' });
    // '-0' is refused like '0', since a change has to move at least one piece.
    for (const change of ['0', '-0', '2.5', 'abc', '', '--1']) {
      expect(await act('products/stock', { id, change, reason: '到货' })).toEqual({ success: false, msg: '数量须为1至1000000的整数' });
    }
    expect(await act('products/stock', { id: 999_999, change: '1', reason: '到货' })).toEqual({ success: false, msg: '没有这件商品' });
    const audit = await demo.app.repos.audit.of('product', id);
    // Newest first, and only for changes that took effect: the refusals above leave no entry. The
    // action names the amount without its sign, and the reason is kept beside the new stock.
    expect(audit.map((row) => [row.action, JSON.parse(row.before), JSON.parse(row.after)])).toEqual([
      ['入库 1000000', { stock: 0 }, { stock: 1_000_000, reason: '到货' }],
      ['出库 10', { stock: 10 }, { stock: 0, reason: '破损' }],
      ['入库 7', { stock: 3 }, { stock: 10, reason: '到货' }],
      ['新建商品', null, expect.objectContaining({ name: '晾衣架', stock: 3 })],
    ]);
  });

  it('of many 出库 at once, only as many pieces go as there are', async () => {
    const id = await newProduct('平板拖把', 5);
    // Twelve requests for one piece each compete for five, so 5 succeed and 7 are refused.
    // Checking and lowering the stock in separate, unprotected steps could let more through. Each
    // refusal names a stock of 0, because none may be refused while a piece is left.
    const replies = await Promise.all(Array.from({ length: 12 }, () => act('products/stock', { id, change: '-1', reason: '领用' })));
    expect(replies.filter((reply) => reply.success), JSON.stringify(replies)).toHaveLength(5);
    expect(replies.filter((reply) => !reply.success).every((reply) => reply.msg === '库存不足，当前库存0件')).toBe(true);
    expect(await stockOf(demo.app, id)).toBe(0);
  });
});

describe('orders on the desk', () => {
  it('moves an order along its states only, audited; a closed order gives its pieces back', async () => {
    const open = (await act('orders', { statu: '0' })).rows;
    expect(open.length).toBeGreaterThan(0);
    const order = open[0];
    // The desk is told which states may follow, so a new order offers 10 and 30. The direct step
    // to 20 is missing here and is refused when posted.
    expect(order.moves).toEqual([10, 30]);
    expect(order.lines.length).toBeGreaterThan(0);
    expect(await act('orders/move', { id: order.id, statu: '20' })).toEqual({ success: false, msg: '这个订单不能改为该状态，请刷新后再试' });

    const [line] = await demo.app.db.q.selectFrom('order_lines').select(['productId', 'amount']).where('orderId', '=', order.id).execute();
    // Read after the order was placed, so its pieces are already gone from this number. Closing
    // must raise it by exactly the line's amount.
    const stockBefore = (await product(line!.productId)).stock;
    expect(await act('orders/move', { id: order.id, statu: '10' })).toEqual({ success: true });
    expect(await act('orders/move', { id: order.id, statu: '30', reason: '缺货' })).toEqual({ success: true });
    expect((await product(line!.productId)).stock).toBe(stockBefore + line!.amount);
    // Status 30 is final: the order cannot be reopened, so its pieces cannot be given back a
    // second time.
    expect(await act('orders/move', { id: order.id, statu: '10' })).toMatchObject({ success: false });

    const audit = (await act('orders/audit', { id: order.id })).rows;
    // Newest first, with the two successful moves only; the refused ones before and after them
    // leave no entry.
    expect(audit.map((row: { before: string; after: string }) => [JSON.parse(row.before).statu, JSON.parse(row.after).statu])).toEqual([
      [10, 30],
      [0, 10],
    ]);
    // An unknown status gets a different message from a known one that is out of turn, even on a
    // closed order.
    expect(await act('orders/move', { id: order.id, statu: '99' })).toEqual({ success: false, msg: '订单状态有误' });
  });
});
