/*
 * Checks that a product's stock and its recorded changes agree, whoever makes the change. Most
 * tests run on one demo server: staff create products and change stock by the desk routes,
 * shoppers take pieces by ordering, and both the current figure and the history are then compared.
 * Each of these tests creates products of its own, so that counts and histories start from a known
 * state. The migration test stands apart, with its own database that it builds, fills and drops.
 */
import type { Kysely } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectDatabase } from '../../db/database';
import { parseDatabaseUrl } from '../../db/databaseUrl';
import { migrate, migrations } from '../../db/migrations';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { freshDatabaseUrl } from '../../testing/testDatabase';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';
import { createShoppers, productId, stockOf } from '../../testing/shoppers';

let demo: DemoServer;
let staff: LoggedIn;

beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
});
afterAll(() => demo.dispose());

/**
 * Gives back the parsed reply even for a refusal, which the tests compare as a whole.
 */
const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/shop/${route}`, fields).then((reply) => reply.json());
// a piece costs the least order total, so one piece is an order
const bucket = { classifCode: 'JQJJ', vipPrice: '50', price: '60', isVip: '0', onSale: '1' };

/**
 * Creates the product through the desk route, so its history already begins with a 'created' row.
 * The save answers no id, hence the lookup by name, and names must differ between tests.
 */
async function newProduct(name: string, stock: number, lowStock = ''): Promise<number> {
  expect(await act('products/save', { ...bucket, name, stock, lowStock })).toEqual({ success: true });
  return productId(demo.app, name);
}

/** The shopper orders `amount` pieces of the product; answers the order's id, or null when refused. */
async function order(shopper: LoggedIn, id: number, amount: number): Promise<number | null> {
  // Adds the product, sets its amount, then confirms at 50 a piece. Unlike a failed cart call, a
  // refused order is an expected outcome here, as the concurrent test asks for more than there is.
  await shopper.post('/super/cart/addProduct', { productId: id });
  await shopper.post('/super/cart/editProductAmount', { productId: id, amount });
  const placed = (
    await shopper.post('/super/order/confirmOrder', { address: '3号楼', phone: '13912345678', payMethod: '1', totalPrice: (50 * amount).toFixed(2), totalNumber: String(amount), productIds: String(id) })
  ).json();
  if (placed.message === 0) return placed.data.id;
  // the cart keeps a refused line; the next try starts from an empty cart
  await shopper.post('/super/cart/deleteProduct', { productIds: String(id) });
  return null;
}

/**
 * The part of a history row that the tests compare; orderId is null for changes made at the desk
 * by hand.
 */
type Change = { kind: string; change: number; before: number; after: number; reason: string; actorName: string; orderId: number | null };
/**
 * Rows come newest first, which is why the chain test reverses them.
 */
const history = async (id: number): Promise<Change[]> => (await act('products/history', { id })).rows;

describe('the stock history', () => {
  it('keeps each change with who made it, how many, before and after, and why: the desk\'s, an order\'s and a closed order\'s', async () => {
    const id = await newProduct('水桶', 10);
    // The stock runs 10, 15, 12, 10, 13 through this test: 5 in, 3 ordered, 2 out, and 3 back when
    // the order is closed.
    expect(await act('products/stock', { id, change: '5', reason: '供应商到货' })).toEqual({ success: true, stock: 15 });
    const [shopper] = await createShoppers(demo.app, 1, 'bucket');
    const orderId = await order(shopper!, id, 3);
    expect(orderId).not.toBeNull();
    expect(await act('products/stock', { id, change: '-2', reason: '破损报废' })).toEqual({ success: true, stock: 10 });
    expect(await act('orders/move', { id: orderId!, statu: '30', reason: '住户不要了' })).toEqual({ success: true });
    expect(await stockOf(demo.app, id)).toBe(13);

    const staffName = (await demo.app.db.q.selectFrom('users').select('name').where('loginName', '=', 'staff').executeTakeFirstOrThrow()).name;
    // Picks out the compared fields so that the exact match does not depend on others, such as the
    // time. The order's own row names the shopper, while the row of its close names the staff
    // member and carries the closing reason.
    expect((await history(id)).map(({ kind, change, before, after, reason, actorName, orderId }) => ({ kind, change, before, after, reason, actorName, orderId }))).toEqual([
      { kind: 'closed', change: 3, before: 10, after: 13, reason: '住户不要了', actorName: staffName, orderId },
      { kind: 'out', change: -2, before: 12, after: 10, reason: '破损报废', actorName: staffName, orderId: null },
      { kind: 'order', change: -3, before: 15, after: 12, reason: '', actorName: 'bucket0', orderId },
      { kind: 'in', change: 5, before: 10, after: 15, reason: '供应商到货', actorName: staffName, orderId: null },
      { kind: 'created', change: 10, before: 0, after: 10, reason: '', actorName: staffName, orderId: null },
    ]);
  });

  it('refuses a 入库 or 出库 without a reason and changes nothing then', async () => {
    const id = await newProduct('拖把桶', 4);
    // An empty reason, one of spaces and, on the next line, a missing one all get the same
    // refusal.
    for (const reason of ['', '   ']) expect(await act('products/stock', { id, change: '1', reason })).toEqual({ success: false, msg: '请填写原因' });
    expect(await act('products/stock', { id, change: '1' })).toEqual({ success: false, msg: '请填写原因' });
    expect(await stockOf(demo.app, id)).toBe(4);
    // The single row is the product's creation, so the refused changes left no trace.
    expect(await history(id)).toHaveLength(1);
  });

  it('stays true under orders, 入库 and 出库 at once: every piece accounted for, each change starting where the one before ended', async () => {
    // Stock is scarce on purpose: eight orders of 2 and four removals of 2 ask for 24 pieces,
    // while 6 and the 3 arriving make only 9. Some requests must therefore be refused.
    const id = await newProduct('脸盆', 6);
    const shoppers = await createShoppers(demo.app, 8, 'basin');
    const desk = [
      ...Array.from({ length: 4 }, () => act('products/stock', { id, change: '-2', reason: '领用' })),
      ...Array.from({ length: 3 }, () => act('products/stock', { id, change: '+1', reason: '到货' })),
    ];
    // The desk calls are already under way when the shoppers start, and nothing waits for another
    // shopper or desk call, so the changes can interleave.
    const [ordered, changed] = await Promise.all([Promise.all(shoppers.map((shopper) => order(shopper, id, 2))), Promise.all(desk)]);
    const taken = ordered.filter((orderId) => orderId !== null).length * 2;
    // The first four desk replies are the removals, as Promise.all keeps the order of its input.
    // Each success took 2 pieces.
    const out = changed.slice(0, 4).filter((reply) => reply.success).length * 2;
    const stock = await stockOf(demo.app, id);
    // With two orders and one removal accepted, for example, 9 - 4 - 2 leaves 3. All three
    // arrivals are counted as having succeeded.
    expect(stock).toBe(6 + 3 - taken - out);
    expect(stock).toBeGreaterThanOrEqual(0);

    const oldestFirst = (await history(id)).reverse();
    // One creation, three arrivals and a row per accepted removal or order; halving the pieces
    // gives the number of changes. A refused request must add no row.
    expect(oldestFirst).toHaveLength(1 + 3 + out / 2 + taken / 2);
    oldestFirst.forEach((row, index) => {
      expect(row.after).toBe(row.before + row.change);
      expect(row.after).toBeGreaterThanOrEqual(0);
      // Two changes that both read the same starting stock would break this chain, even if each
      // row added up by itself.
      if (index > 0) expect(row.before, JSON.stringify(oldestFirst)).toBe(oldestFirst[index - 1]!.after);
    });
    expect(oldestFirst.at(-1)!.after).toBe(stock);
  });
});

describe('the low-stock mark', () => {
  it('keeps a threshold per product and lists only the products at or below theirs', async () => {
    // 3 pieces against a threshold of 5 is low; the next product, with 6 against 5, is not.
    const low = await newProduct('洗衣液低', 3, '5');
    const enough = await newProduct('洗衣液足', 6, '5');
    // A blank threshold is stored as 0, so this product is listed only because its stock of 0
    // reaches it.
    const soldOut = await newProduct('洗衣液空', 0);
    const listed = async (fields: Record<string, string>) => (await act('products', fields)).rows.map((row: { id: number }) => row.id);
    // Other products may be low as well, so the list is tested for what it contains, not for
    // equality.
    expect(await listed({ classifCode: 'JQJJ', low: '1' })).toEqual(expect.arrayContaining([low, soldOut]));
    expect(await listed({ classifCode: 'JQJJ', low: '1' })).not.toContain(enough);
    // no category: the products running low in every category
    expect(await listed({ classifCode: '', low: '1' })).toEqual(expect.arrayContaining([low, soldOut]));
    expect(await listed({ classifCode: 'SXSG', low: '1' })).not.toContain(low);
    // Without the low flag the product appears despite having enough, and its row carries the
    // threshold.
    expect((await act('products', { classifCode: 'JQJJ' })).rows).toContainEqual(expect.objectContaining({ id: enough, lowStock: 5 }));

    // 出库 down to the threshold marks it; a save changes the threshold and never the stock
    expect(await act('products/stock', { id: enough, change: '-1', reason: '领用' })).toEqual({ success: true, stock: 5 });
    // The mark includes the threshold itself: 5 pieces against 5 is low.
    expect(await listed({ classifCode: 'JQJJ', low: '1' })).toContain(enough);
    // The stock of 99 in this form must be ignored for an existing product. Only the threshold
    // drops to 2, which takes the product off the list with its 5 pieces unchanged.
    expect(await act('products/save', { ...bucket, id: enough, name: '洗衣液足', stock: '99', lowStock: '2' })).toEqual({ success: true });
    expect(await listed({ classifCode: 'JQJJ', low: '1' })).not.toContain(enough);
    expect(await stockOf(demo.app, enough)).toBe(5);
    // A sign, a decimal point and letters each fail the digits-only check; a blank would have
    // passed as 0.
    for (const lowStock of ['-1', '2.5', 'abc']) {
      expect(await act('products/save', { ...bucket, id: enough, name: '洗衣液足', lowStock })).toEqual({ success: false, msg: '库存预警须为不小于0的整数' });
    }
  });
});

describe('the migration to a stock history', () => {
  it('takes over the desk\'s audited 入库 and 出库, and gives products no threshold but sold out and orders no reason', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orven-stock-'));
    const fresh = await freshDatabaseUrl();
    const made = connectDatabase(parseDatabaseUrl(fresh.url, dir));
    try {
      // Applies every migration but the one under test, so that rows can be put in as they stood
      // before it.
      await migrate(made.q, made.engine, Object.fromEntries(Object.entries(migrations).filter(([name]) => name !== '0031_stock_history')));
      // Typed loosely, because the rows below are written to the tables as they are before the
      // last migration.
      const q = made.q as Kysely<any>;
      const office = await q
        .insertInto('users')
        .values({ loginName: 'office', passwordHash: 'x', role: 'staff', nickName: '', name: '何静', mobile: '', address: '', email: '', avatar: '', registrationId: '', fixedAccountId: null, createdAt: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The stock of 8 agrees with the last audited change below, so the figure and the history
      // can be compared afterwards.
      const rice = await q
        .insertInto('products')
        .values({ name: '大米', classifCode: 'LYCF', vipPrice: 50, price: 60, place: '', standard: '', fileIds: '', stock: 8, isVip: 0, sort: 0 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Before and after are JSON text, as the audit table holds them, and the small times make
      // the order of the rows plain.
      const audit = (at: number, action: string, before: string, after: string) =>
        q.insertInto('desk_audit').values({ staffId: office.id, at, entity: 'product', entityId: rice.id, action, before, after }).execute();
      // Creation and edit are there to be passed over: this one mentions a stock of 3 and still
      // must not become a stock change.
      await audit(1000, '新建商品', 'null', '{"name":"大米","stock":3}');
      await audit(2000, '入库 7', '{"stock":3}', '{"stock":10}');
      await audit(3000, '出库 2', '{"stock":10}', '{"stock":8}');
      await audit(4000, '修改商品', '{"name":"米"}', '{"name":"大米"}');

      // Runs with the full set this time, which brings in the migration left out above.
      await migrate(made.q, made.engine);
      // The signed change matches the action: '入库 7' gives 7 and '出库 2' gives -2, with before and
      // after from the JSON, 3 to 10 and 10 to 8. The audit rows hold no reason, so it is empty.
      expect(await q.selectFrom('stock_changes').select(['productId', 'at', 'kind', 'change', 'before', 'after', 'reason', 'actorId', 'orderId']).orderBy('at').execute()).toEqual([
        { productId: rice.id, at: 2000, kind: 'in', change: 7, before: 3, after: 10, reason: '', actorId: office.id, orderId: null },
        { productId: rice.id, at: 3000, kind: 'out', change: -2, before: 10, after: 8, reason: '', actorId: office.id, orderId: null },
      ]);
      // The stock itself is untouched, and a threshold of 0 marks the product only when it is sold
      // out.
      expect(await q.selectFrom('products').select(['stock', 'lowStock']).execute()).toEqual([{ stock: 8, lowStock: 0 }]);
    } finally {
      // The connection is closed before its database is dropped and the directory removed, and
      // this happens even when an assertion fails.
      await made.close();
      await fresh.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
