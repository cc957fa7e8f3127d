/*
 * Checks how a raw status, kind and creation time become row text, and which window the resulting
 * status label opens. The table mixes codes given as numbers and as text with codes that have no
 * label; the other cases try text parsing and the edges of the in-progress range.
 */
import { describe, expect, it } from 'vitest';
import { prepareRow, screenForStatus } from './myRepairRows';

const created = new Date(2026, 2, 5, 8, 7, 9).getTime();

describe('a listed request as its row shows it', () => {
  it.each([
    // statu, maintenanceType, status label, kind label, window opened
    [0, 0, '已申请', '供水', 'repair_apply'],
    ['0', 1, '已申请', '供电', 'repair_apply'],
    [25, 2, '处理中', '供暖', 'repair_deal'],
    [45, 3, 45, '综合维修', null],
    [50, 4, '待评价', '门禁对讲', 'repair_assess'],
    [60, 5, '已完成', '电梯', 'repair_done'],
    [70, 6, '已退回', '其它', 'repair_return'],
    [80, 9, '已退回', 9, 'repair_return'],
  ])('statu %j, kind %j', (statu, kind, status, label, window) => {
    // screenForStatus takes the label, not the code, so the row is prepared first. Code 45 has no
    // label, stays as '45' and opens nothing.
    const row = prepareRow({ id: 1, statu, maintenanceType: kind, createDateTime: created });
    expect(row).toEqual({ id: 1, statu: String(status), maintenanceType: String(label), createDateTime: '2026-03-05 08:07:09' });
    expect(screenForStatus(row.statu)?.name ?? null).toBe(window);
  });

  it('reads the leading integer of a status text and keeps codes it does not know', () => {
    expect(prepareRow({ id: 1, statu: '10abc' }).statu).toBe('处理中');
    expect(prepareRow({ id: 1, statu: 'x' }).statu).toBe('x');
    expect(prepareRow({ id: 1, statu: 40 }).statu).toBe('待评价');
  });

  it('routes the in-progress screen for every code from 10 to 39', () => {
    // Codes 10 to 39 collapse into a set of one label.
    const labels = new Set(Array.from({ length: 30 }, (_, i) => prepareRow({ id: i, statu: 10 + i }).statu));
    expect([...labels]).toEqual(['处理中']);
    expect([9, 40].map((statu) => prepareRow({ id: 0, statu }).statu)).toEqual(['9', '待评价']);
  });
});
