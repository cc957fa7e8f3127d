/*
 * Covers the telephone pattern alone, then submitOrder with services that record what is sent,
 * published, scheduled and shown. The reply given to setup stands for the shop's answer, and valid
 * for the form validator's. The cases go from checks that stop before sending, through a placed
 * order and the refusals, to a changed total, which submitOrder writes into the form it was given.
 */
import { describe, expect, it } from 'vitest';
import { TestDialogs } from '../common/testDoubles';
import { CLOSE_AFTER_ORDER_MS, isMobileNumber, submitOrder } from './orderSubmit';
import type { OrderForm } from './shopApi';

describe('the telephone pattern', () => {
  // The pattern allows 11, 13, 15 and so on digits, as each leading pair adds two. "1312345678901"
  // passes as 13, 12 and nine digits; "1391234567890" has the same length but fails because its
  // second pair, 91, does not begin with 1. Twelve digits cannot fit, and spaces are not trimmed.
  it.each([
    ['13912345678', true],
    ['1312345678901', true],
    ['1391234567890', false],
    ['139123456789', false],
    ['1391234567', false],
    ['23912345678', false],
    [' 13912345678', false],
    ['13912345678 ', false],
    ['1391234567a', false],
  ])('%s is a mobile number: %s', (phone, valid) => {
    expect(isMobileNumber(phone)).toBe(valid);
  });
});

const order: OrderForm = {
  userId: '7',
  address: '1号楼2单元301',
  phone: '13912345678',
  payMethod: '1',
  totalPrice: '70.70',
  totalNumber: '5',
  productIds: '12,15,',
};

function setup(reply: unknown, valid = true) {
  const sent: OrderForm[] = [];
  const published: string[] = [];
  const later: number[] = [];
  const shown: string[] = [];
  let closed = 0;
  const dialogs = new TestDialogs();
  const services = {
    api: {
      // The copy matters because submitOrder may change totalPrice on the same object later; a
      // stored reference would then show the new total for the first sending too.
      confirmOrder: async (form: OrderForm) => {
        // as sent at that moment
        sent.push({ ...form });
        if (reply instanceof Error) throw reply;
        return reply;
      },
    },
    dialogs,
    events: { publish: (options: { name: string }) => void published.push(options.name) },
    windows: { close: () => void (closed += 1) },
    validate: () => valid,
    // Runs the callback at once and notes the delay, so the closing can be checked without
    // waiting.
    later: (run: () => void, ms: number) => {
      later.push(ms);
      run();
    },
    showTotal: (total: string) => void shown.push(total),
  };
  return { services, sent, published, later, dialogs, shown, closed: () => closed };
}

describe('submitting the order', () => {
  // The second case breaks both phone and payment and expects only the phone alert, which fixes
  // the order of the checks. In the last one the validator says no, and submitOrder adds no alert
  // of its own.
  it.each([
    [{ phone: '1391234567' }, true, ['请输入有效的手机号码！']],
    [{ phone: ' 13912345678', payMethod: '' }, true, ['请输入有效的手机号码！']],
    [{ payMethod: '' }, true, ['请选择付款方式']],
    [{ address: '' }, false, []],
  ])('with %o (fields valid: %s) tells %j and sends nothing', async (change, valid, alerts) => {
    const { services, sent, dialogs } = setup({ message: 0 }, valid);
    expect(await submitOrder({ ...order, ...change }, services)).toBe(false);
    expect(dialogs.alerts).toEqual(alerts);
    expect(sent).toEqual([]);
  });

  it('sends the seven fields, says so with the order number, tells the other screens and closes 500 ms later', async () => {
    const { services, sent, published, later, closed, dialogs } = setup({ message: 0, data: { id: 31, totalPrice: 70.7, totalNumber: 5 } });
    expect(await submitOrder(order, services)).toBe(true);
    expect(dialogs.toasts).toEqual(['下单成功，订单号 31']);
    expect(Object.keys(sent[0]!)).toEqual(['userId', 'address', 'phone', 'payMethod', 'totalPrice', 'totalNumber', 'productIds']);
    // The channel's literal text is expected here, so renaming it in shopChannels makes this case
    // fail.
    expect(published).toEqual(['order_window_close']);
    expect([later, closed()]).toEqual([[CLOSE_AFTER_ORDER_MS], 1]);
  });

  // Only the first two replies carry something to tell. An unknown message code, an empty reply
  // and a failed request all end silently, with the window open for another try.
  it.each([
    [{ message: 1, data: { name: '花生油', compareAmount: 2 } }, ['花生油 库存不足，库存:2']],
    [{ success: false, msg: '满五十才能配送呦！' }, ['满五十才能配送呦！']],
    [{ message: 7 }, []],
    [undefined, []],
    [new Error('timeout'), []],
  ])('after %o tells %j, stays open and broadcasts nothing', async (reply, alerts) => {
    const { services, published, dialogs, closed } = setup(reply);
    expect(await submitOrder(order, services)).toBe(false);
    expect(dialogs.alerts).toEqual(alerts);
    expect([published, closed()]).toEqual([[], 0]);
  });

  it('after a price changed shows the new total, tells it, and sends it when confirmed again', async () => {
    const msg = '商品价格已变动，新的合计：¥76.70，请重新确认';
    const { services, sent, published, dialogs, shown } = setup({ success: false, msg, totalPrice: '76.70' });
    // A copy keeps the shared order at 70.70 for the other cases, and the same form is submitted
    // twice because the new total travels in it.
    const form = { ...order };
    expect(await submitOrder(form, services)).toBe(false);
    expect([dialogs.alerts, shown, published]).toEqual([[msg], ['76.70'], []]);
    await submitOrder(form, services);
    expect(sent.map((one) => one.totalPrice)).toEqual(['70.70', '76.70']);
  });

  // Each case fails at a different point: no totalPrice in the refusal, a totalPrice that is not
  // digits with two decimals, and a placed order, which returns before any changed total is looked
  // for.
  it.each([
    ['a refusal without a total', { success: false, msg: '满五十才能配送呦！' }],
    ['a total that is no sum of money', { success: false, msg: '商品价格已变动', totalPrice: '<b>' }],
    ['a placed order', { message: 0, totalPrice: '76.70' }],
  ])('keeps the total shown after %s', async (_case, reply) => {
    const { services, shown } = setup(reply);
    const form = { ...order };
    await submitOrder(form, services);
    expect([form.totalPrice, shown]).toEqual(['70.70', []]);
  });
});
