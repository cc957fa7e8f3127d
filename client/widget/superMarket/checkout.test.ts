/*
 * Runs checkout against services that only record what they are given, so each case can compare
 * the alerts shown, the text sent to settle, the stored keys and the windows opened. The reply
 * handed to setup decides how settle answers. The cases follow checkout's own order: refusals
 * before any request, then the successful hand-over, then the replies that end without one.
 */
import { describe, expect, it } from 'vitest';
import { TestDialogs, TestStorage } from '../common/testDoubles';
import { checkout } from './checkout';

function setup(reply: unknown) {
  const settled: string[] = [];
  const opened: string[] = [];
  const dialogs = new TestDialogs();
  const storage = new TestStorage();
  const services = {
    api: {
      settle: async (shoppingNum: string) => {
        settled.push(shoppingNum);
        // An Error given as the reply is thrown, so a failed request fits in the same table as the
        // answered ones.
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    storage,
    dialogs,
    windows: { open: (options: { name: string }) => void opened.push(options.name) },
  };
  return { services, settled, opened, dialogs, storage };
}

const lines = [
  { productId: 12, quantity: '2' },
  { productId: '15', quantity: '3件' },
];

describe('checkout', () => {
  it.each([
    [[], { amount: 0, count: 0 }, '请选择要购买的商品!'],
    [lines, { amount: 49.99, count: 5 }, '满五十才能配送呦！'],
  ])('refuses %j at %o with "%s" and asks nothing', async (chosen, totals, msg) => {
    // The reply would let the checkout succeed, so an empty settled list shows that the check on
    // the totals stopped it.
    const { services, settled, dialogs } = setup({ message: 0 });
    await checkout(chosen, totals, services);
    expect(dialogs.alerts).toEqual([msg]);
    expect(settled).toEqual([]);
  });

  it('sends the quantities as integers and ids as text, then hands the lines over with the total as shown', async () => {
    const { services, settled, opened, storage } = setup({ message: 0 });
    await checkout(lines, { amount: 120, count: 5 }, services);
    // Compared as text, so number must stay before productId in each object; "3件" is sent as 3.
    expect(settled).toEqual(['[{"number":2,"productId":"12"},{"number":3,"productId":"15"}]']);
    expect(Object.fromEntries(storage.values)).toEqual({ goodIds: '12,15,', total: '120.00', sl: '5' });
    expect(opened).toEqual(['ordeInfo']);
  });

  // The minimum is inclusive: 49.99 is refused above, 50.00 passes.
  it('goes on at exactly 50.00', async () => {
    const { services, opened } = setup({ message: 0 });
    await checkout(lines, { amount: 50, count: 5 }, services);
    expect(opened).toEqual(['ordeInfo']);
  });

  // Running out of stock raises an alert but still answers false; of these replies only the one
  // with success false answers true.
  it.each([
    [{ message: 1, data: '巨峰葡萄' }, ['商品：巨峰葡萄 库存不足，请修改数量！'], false],
    [{ success: false, msg: '请输入有效数量' }, ['请输入有效数量'], true],
    [undefined, [], false],
    [new Error('timeout'), [], false],
  ])('after the reply %o tells %j, opens nothing and answers refused: %s', async (reply, alerts, refused) => {
    const { services, opened, dialogs, storage } = setup(reply);
    expect(await checkout(lines, { amount: 60, count: 5 }, services)).toBe(refused);
    expect(dialogs.alerts).toEqual(alerts);
    expect(opened).toEqual([]);
    expect(storage.values.size).toBe(0);
  });
});
