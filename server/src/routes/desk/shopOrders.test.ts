/*
 * Exercises the desk's order list and order moves against a demo server, through HTTP on both
 * sides. Shoppers place orders by the phone's cart routes, staff search and move them by the desk
 * routes, and the outcome is read back from replies, notices and the database. The tests share one
 * server and one product, so each makes shoppers under its own account prefix and compares stock
 * with a figure it took itself. Several orders placed here stay in the database for the tests
 * after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_PAGE_SIZE } from '../../../../shared/shop/deskRecords';
import { buildDemoServer, type DemoServer } from '../../testing/demo';
import { injectWithLogin, type LoggedIn } from '../../testing/inject';
import { createShoppers, productId, stockOf } from '../../testing/shoppers';

let demo: DemoServer;
let staff: LoggedIn;
let bowl: number;

// Uses act, a const declared further down; this works because the hook runs only after the whole
// module has loaded.
beforeAll(async () => {
  demo = await buildDemoServer();
  staff = await injectWithLogin(demo.app, 'staff');
  // 1000 pieces are enough for all the orders below, so that none is refused for lack of stock.
  // The shoppers' totals are reckoned at 50 a piece, the vipPrice, not at 60.
  expect(await act('products/save', { name: '汤碗', classifCode: 'JQJJ', vipPrice: '50', price: '60', stock: '1000', isVip: '0', onSale: '1' })).toEqual({ success: true });
  bowl = await productId(demo.app, '汤碗');
});
afterAll(() => demo.dispose());

/**
 * Answers the parsed body for refusals as well as successes, so each caller must check success
 * itself.
 */
const act = (route: string, fields: Record<string, string | number> = {}) => staff.post(`/desk/api/shop/${route}`, fields).then((reply) => reply.json());

/** The shopper orders `amount` bowls; answers the order's id. */
async function order(shopper: LoggedIn, amount = 1, phone = '13912345678'): Promise<number> {
  // The product goes into the cart first and its amount is set afterwards. The confirmation then
  // repeats total and count as text: 2 bowls are '100.00' and '2'.
  await shopper.post('/super/cart/addProduct', { productId: bowl });
  await shopper.post('/super/cart/editProductAmount', { productId: bowl, amount });
  const placed = (
    await shopper.post('/super/order/confirmOrder', { address: '5号楼2单元', phone, payMethod: '1', totalPrice: (50 * amount).toFixed(2), totalNumber: String(amount), productIds: String(bowl) })
  ).json();
  // A message of 0 marks a placed order; checking it here stops a test before it works with a
  // missing id.
  expect(placed).toMatchObject({ message: 0 });
  return placed.data.id;
}

/** The shopper's notices about her orders, newest first (the office's to everyone left out). */
const noticesOf = async (shopper: LoggedIn): Promise<{ title: string; content: string }[]> =>
  ((await shopper.post('/notification/getNoticeListByUserId', { sendType: 0 })).json() as { title: string; content: string }[]).filter((notice) => notice.title.startsWith('订单'));

describe('the desk\'s order search', () => {
  it('finds orders by number, by the resident\'s name, mobile or account, and by the day placed', async () => {
    // Accounts are numbered from 0 after the prefix, so Bob is searcher1 and the bare prefix
    // matches both.
    const [alice, bob] = await createShoppers(demo.app, 2, 'searcher');
    // Only Alice's profile is changed, so a hit on the name or on 00001111 can come from her alone
    // of the two.
    await demo.app.db.q.updateTable('users').set({ name: '林小雨', mobile: '13600001111' }).where('id', '=', alice!.user.id).execute();
    const first = await order(alice!);
    // Bob gives another phone for the delivery than the helper's default, so 88889999 matches his
    // order and not Alice's.
    const second = await order(bob!, 1, '13788889999');
    const lastWeek = Date.now() - 7 * 24 * 3600 * 1000;
    // Moves Bob's order back seven days, 604,800,000 ms, so that the since and until rows can part
    // the two orders by a second on either side.
    await demo.app.db.q.updateTable('orders').set({ createDateTime: lastWeek }).where('id', '=', second).execute();

    const found = async (fields: Record<string, string>) => (await act('orders', fields)).rows.map((row: { id: number }) => row.id);
    // Each row holds the search fields, the orders that must be found and those that must not.
    for (const [fields, expected, absent] of [
      [{ text: String(first) }, [first], [second]],
      [{ text: '小雨' }, [first], [second]],
      [{ text: '00001111' }, [first], [second]],
      // the mobile he gave for this delivery
      [{ text: '88889999' }, [second], [first]],
      [{ text: 'searcher1' }, [second], [first]],
      [{ text: 'searcher' }, [first, second], []],
      // an account's letters whatever their case
      [{ text: 'SEARCHER1' }, [second], [first]],
      [{ text: 'searcher', since: String(lastWeek - 1000), until: String(lastWeek + 1000) }, [second], [first]],
      [{ text: 'searcher', since: String(lastWeek + 1000) }, [first], [second]],
      // a search's % and _ are the characters themselves
      [{ text: '%' }, [], [first, second]],
    ] as const) {
      const ids = await found(fields);
      // Asks only that the expected ids are among the results, since the server may hold further
      // matching orders; the absent list checks the other direction.
      expect(ids, JSON.stringify(fields)).toEqual(expect.arrayContaining([...expected]));
      for (const id of absent) expect(ids, JSON.stringify(fields)).not.toContain(id);
    }
    // The phone is the one given with the order, not the 13600001111 now in Alice's profile.
    expect((await act('orders', { text: '小雨' })).rows[0]).toMatchObject({ id: first, userName: '林小雨', address: '5号楼2单元', phone: '13912345678', closeReason: '' });
  });

  it('pages the list: how many match in all, each page newest first, no order on two pages', async () => {
    // Three orders more than a page holds leave exactly 3 for page two. Searching by this prefix
    // keeps other tests' orders out of the total.
    const shoppers = await createShoppers(demo.app, ORDER_PAGE_SIZE + 3, 'pager');
    for (const shopper of shoppers) await order(shopper);
    const first = await act('orders', { text: 'pager' });
    const second = await act('orders', { text: 'pager', page: '2' });
    expect([first.total, first.page, first.pageSize, first.rows.length]).toEqual([ORDER_PAGE_SIZE + 3, 1, ORDER_PAGE_SIZE, ORDER_PAGE_SIZE]);
    expect([second.page, second.rows.length]).toEqual([2, 3]);
    const ids = [...first.rows, ...second.rows].map((row: { id: number }) => row.id);
    // An order repeated on both pages would make the set smaller than the number of orders placed.
    expect(new Set(ids).size).toBe(ORDER_PAGE_SIZE + 3);
    const times = [...first.rows, ...second.rows].map((row: { createDateTime: number }) => row.createDateTime);
    // The sort works on a copy and is stable, so orders placed in the same millisecond pass in
    // either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('an order the shop moves on', () => {
  it('tells the resident at every move; a close needs a reason, which she is told', async () => {
    const [carol, dave] = await createShoppers(demo.app, 2, 'told');
    const accepted = await order(carol!);
    expect(await act('orders/move', { id: accepted, statu: '10' })).toEqual({ success: true });
    expect(await act('orders/move', { id: accepted, statu: '20' })).toEqual({ success: true });

    const closed = await order(dave!, 2);
    // A reason of spaces counts as none. Both refusals must leave the order as it was, since the
    // close after them has to succeed.
    for (const reason of ['', '  ']) {
      expect(await act('orders/move', { id: closed, statu: '30', reason })).toEqual({ success: false, msg: '请填写关闭原因' });
    }
    expect(await act('orders/move', { id: closed, statu: '30', reason: '配送范围外<b>抱歉</b>' })).toEqual({ success: true });
    // The desk gets the reason back exactly as typed, markup included; escaping happens only in
    // the resident's notice.
    expect((await act('orders', { text: String(closed) })).rows[0]).toMatchObject({ statu: 30, closeReason: '配送范围外<b>抱歉</b>' });

    expect((await noticesOf(carol!)).map((notice) => notice.title)).toEqual(['订单已完成', '订单已接单']);
    const [told] = await noticesOf(dave!);
    expect(told).toMatchObject({ title: '订单已关闭' });
    // the reason is the shop's text, shown as text on the phone
    expect(told!.content).toBe('<p>您的超市订单（合计¥100.00）：</p><p>您的订单已关闭，关闭原因：配送范围外&lt;b&gt;抱歉&lt;/b&gt;</p><p>如有疑问请联系物业。</p>');
  });

  it('gives a closed order\'s pieces back once, of two closes at once or a close beside a completion', async () => {
    const shoppers = await createShoppers(demo.app, 2, 'twice');
    // Taken before the two orders, which then remove 3 and 2 pieces.
    const before = await stockOf(demo.app, bowl);
    const [once, raced] = [await order(shoppers[0]!, 3), await order(shoppers[1]!, 2)];
    // Accepted first, so that a close and a completion are both possible when they meet below.
    await act('orders/move', { id: raced, statu: '10' });

    // The four closes are sent without waiting for one another, and exactly one may succeed.
    const closes = await Promise.all(Array.from({ length: 4 }, () => act('orders/move', { id: once, statu: '30', reason: '重复下单' })));
    const beside = await Promise.all([act('orders/move', { id: raced, statu: '30', reason: '缺货' }), act('orders/move', { id: raced, statu: '20' })]);
    expect(closes.filter((reply) => reply.success)).toHaveLength(1);
    expect(beside.filter((reply) => reply.success)).toHaveLength(1);

    // Either request may win the race, so the expected figures are worked out from the reply
    // rather than fixed.
    const racedClosed = beside[0].success === true;
    // The 3 pieces of the first order are back in both cases. If the completion won, the other 2
    // stay sold, leaving before - 2.
    expect(await stockOf(demo.app, bowl)).toBe(before - (racedClosed ? 0 : 2));
    const backs = await demo.app.db.q.selectFrom('stock_changes').select(['orderId']).where('kind', '=', 'closed').where('orderId', 'in', [once, raced]).execute();
    // One row per closed order: pieces given back twice would show as a repeated id. Both sides
    // use the same default sort, so its comparing as text does no harm.
    expect(backs.map((row) => row.orderId).sort()).toEqual(racedClosed ? [once, raced].sort() : [once]);
    // The three closes that lost must not have sent the resident a notice either.
    expect((await noticesOf(shoppers[0]!)).filter((notice) => notice.title === '订单已关闭')).toHaveLength(1);
  });
});
