/*
 * Tests the desk's shop routes together with the residents' shelf, cart and order routes that
 * depend on them. Products are saved by staff, then bought or looked up by shoppers created for
 * the test, and stock is read from the database to see the real effect. The demo server is shared,
 * so stock and sale changes outlast the test that makes them. Each test therefore saves the
 * product state it needs or reads the current value first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, postForm, type LoggedIn } from '../../testing/inject';
import { createShoppers, productId } from '../../testing/shoppers';

let demo: DemoServer;
let staff: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/shop/${route}`, fields).then((reply) => reply.json());
/**
 * Reads the full row from the table, so that tests see the stored values and not what a route
 * chooses to show.
 */
const product = (id: number) => demo.app.db.q.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * A complete valid form, with strings as a form sends them. Tests spread it and override just the
 * fields they are about.
 */
const kettle = { name: '电热水壶', classifCode: 'JYDQ', vipPrice: '59.90', price: '79', stock: '1', isVip: '0', onSale: '1' };

describe('products on the desk', () => {
  it('refuses a price or stock that is not a number, or below 0, and stores nothing then', async () => {
    const id = await productId(demo.app, '电热水壶');
    const before = await product(id);
    for (const [change, msg] of [
      [{ vipPrice: 'abc' }, '价格须为不小于0的数字'],
      [{ vipPrice: '-1' }, '价格须为不小于0的数字'],
      [{ stock: '-3' }, '库存须为不小于0的整数'],
      [{ stock: '2.5' }, '库存须为不小于0的整数'],
      [{ name: ' ' }, '请填写名称'],
      [{ classifCode: 'NONE' }, '分类有误'],
    ] as const) {
      // The change is spread last, so exactly one field of an otherwise valid form is wrong and
      // the message can be pinned to it.
      expect(await act('products/save', { ...kettle, id, ...change })).toEqual({ success: false, msg });
    }
    // Comparing the whole row catches a partial save, for instance a stored stock next to a
    // refused price.
    expect(await product(id)).toEqual(before);
  });

  it('sets the stock to 1: of two residents ordering it at once exactly one gets it', async () => {
    const id = await productId(demo.app, '电热水壶');
    expect(await act('products/save', { ...kettle, id })).toEqual({ success: true });
    expect(await product(id)).toMatchObject({ stock: 1, vipPrice: 59.9, price: 79 });
    const shoppers = await createShoppers(demo.app, 2, 'kettle');
    // Both carts are filled before any order is sent. Having the product in the cart does not
    // reserve it, so both shoppers can add the single piece.
    for (const shopper of shoppers) expect((await shopper.post('/super/cart/addProduct', { productId: id })).json()).toMatchObject({ success: true });
    // The orders are started together without waiting for each other, so both compete for the last
    // piece. The total of 59.9 is one piece at vipPrice, not at the price of 79.
    const replies = await Promise.all(
      shoppers.map((shopper) =>
        shopper.post('/super/order/confirmOrder', { address: '1号楼', phone: '13912345678', payMethod: '1', totalPrice: '59.9', totalNumber: '1', productIds: String(id) }).then((reply) => reply.json()),
      ),
    );
    const orders = await demo.app.db.q.selectFrom('orders').select('id').where('userId', 'in', shoppers.map((shopper) => shopper.user.id)).execute();
    // The count comes from the database, restricted to these two shoppers. The replies are
    // attached as the message to explain a failure.
    expect(orders, JSON.stringify(replies)).toHaveLength(1);
    // Zero, not -1: the losing order must not have lowered the stock.
    expect((await product(id)).stock).toBe(0);
  });

  it('takes a product off sale: gone from the shelf and the cart, kept on the desk', async () => {
    const id = await productId(demo.app, 'LED台灯');
    // The name has to be overridden as well, or the save would rename the lamp to the kettle's
    // name.
    expect(await act('products/save', { ...kettle, name: 'LED台灯', stock: '20', id, onSale: '0' })).toEqual({ success: true });
    const shelf = (await postForm(demo.app, '/super/product/getByClassifCode', { code: 'JYDQ' })).json();
    expect(shelf.map((row: { name: string }) => row.name)).not.toContain('LED台灯');
    const [shopper] = await createShoppers(demo.app, 1, 'lamp');
    // Stock is 20 here, so the refusal comes from the product being off sale and not from a lack
    // of pieces.
    expect((await shopper!.post('/super/cart/addProduct', { productId: id })).json()).toMatchObject({ success: false });
    expect((await act('products', { classifCode: 'JYDQ' })).rows).toContainEqual(expect.objectContaining({ name: 'LED台灯', onSale: 0 }));
  });

  it('creates a product with the staff member\'s own uploaded picture only', async () => {
    // No id is sent, which makes this a creation. The picture id belongs to no upload of the staff
    // member, so it is refused.
    expect(await act('products/save', { ...kettle, name: '新品', pictureId: '999999' })).toEqual({ success: false, msg: '图片有误，请重新上传' });
    expect(await act('products/save', { ...kettle, name: '新品', stock: '5' })).toEqual({ success: true });
    // The new product is expected last in its category, which also confirms that the refused
    // attempt did not stop this one.
    expect((await act('products', { classifCode: 'JYDQ' })).rows.at(-1)).toMatchObject({ name: '新品', stock: 5 });
  });
});

describe('orders on the desk', () => {
  it('moves an order along its states only, audited; a closed order gives its pieces back', async () => {
    const open = (await act('orders', { statu: '0' })).rows;
    expect(open.length).toBeGreaterThan(0);
    const order = open[0];
    // From status 0 the desk offers 10 and 30; the move to 20 tried below is therefore refused.
    expect(order.moves).toEqual([10, 30]);
    expect(order.lines.length).toBeGreaterThan(0);
    expect(await act('orders/move', { id: order.id, statu: '20' })).toEqual({ success: false, msg: '这个订单不能改为该状态，请刷新后再试' });

    const [line] = await demo.app.db.q.selectFrom('order_lines').select(['productId', 'amount']).where('orderId', '=', order.id).execute();
    // Taken after the order was placed, so its pieces are already missing from this number.
    const stockBefore = (await product(line!.productId)).stock;
    expect(await act('orders/move', { id: order.id, statu: '10' })).toEqual({ success: true });
    expect(await act('orders/move', { id: order.id, statu: '30' })).toEqual({ success: true });
    // Closing at 30 returns the pieces of the line: a stock of 7 with an amount of 2 would become
    // 9. The earlier move to 10 must not have changed the stock, or the sum would be off.
    expect((await product(line!.productId)).stock).toBe(stockBefore + line!.amount);
    // A closed order cannot be reopened; otherwise its returned pieces could be sold twice.
    expect(await act('orders/move', { id: order.id, statu: '10' })).toMatchObject({ success: false });

    const audit = (await act('orders/audit', { id: order.id })).rows;
    // Newest first, with one row for each successful move. The refused moves to 20 and back to 10
    // leave no trace.
    expect(audit.map((row: { before: string; after: string }) => [JSON.parse(row.before).statu, JSON.parse(row.after).statu])).toEqual([
      [10, 30],
      [0, 10],
    ]);
    // A status that does not exist gets a different message from one that exists but cannot be
    // reached.
    expect(await act('orders/move', { id: order.id, statu: '99' })).toEqual({ success: false, msg: '订单状态有误' });
  });
});
