/*
 * Checks the two pure steps that turn a fetched order into a shown row: the state label and the
 * prepared lines.
 */
import { describe, expect, it } from 'vitest';
import { orderStateLabel, prepareOrder } from './orderRows';

describe('the order state labels', () => {
  // Code 20 reads differently in each list, "00" equals 0, and a code without a label comes back
  // unchanged, as 30 does in list 0.
  it.each([
    [0, '00', '商家待处理'],
    [0, 0, '商家待处理'],
    [0, '10', '交易进行中'],
    [0, '20', '交易关闭'],
    [0, '30', '30'],
    [1, '0', '商家待处理'],
    [1, 20, '交易完成'],
    [1, '30', '交易关闭'],
    [1, '40', '40'],
    [1, '', ''],
  ] as const)('in list %i read %j as "%s"', (list, statu, label) => {
    expect(orderStateLabel(list, statu)).toBe(label);
  });
});

describe('an order row', () => {
  it('keeps its own lines, each picture made absolute or empty', () => {
    const row = prepareOrder(1, 'http://phone.test/OrvenLife', {
      id: 3,
      statu: '20',
      proList: [
        { name: '苹果', fileIds: '\\resources\\a.jpg' },
        { name: '香蕉', fileIds: null },
      ],
    });
    expect(row.statu).toBe('交易完成');
    expect(row.proList!.map((line) => line.fileIds)).toEqual(['http://phone.test/OrvenLife/resources/a.jpg', '']);
    // A null `proList` becomes an empty list, so drawing needs no special case.
    expect(prepareOrder(0, '', { id: 4, statu: 0, proList: null }).proList).toEqual([]);
  });
});
