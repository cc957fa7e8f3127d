import { describe, expect, it } from 'vitest';
import { minuteTime } from '../../../shared/displayTime';
import { prepareDealingRow, preparePendingRow } from './taskRows';

/**
 * Built from local date parts: month 2 is March, and the 9 seconds must drop out of the minute
 * form.
 */
const created = new Date(2026, 2, 5, 8, 7, 9).getTime();

describe('pending and in-progress rows', () => {
  it('prepares a pending row in place, so the row handed on is the row as shown', () => {
    const row = { id: 7, createDateTime: created, maintenanceType: 4, instancy: 0, address: '3-2-501' };
    expect(preparePendingRow(row)).toBe(row);
    expect(row).toEqual({ id: 7, createDateTime: '2026-03-05 08:07', maintenanceType: '门禁对讲', instancy: '紧急', address: '3-2-501' });
  });

  // Codes without a label, kind 9 and status 50, come out as their own text; the kind `'0'` is
  // recognised as a string too.
  it.each([
    [{ statu: 30, maintenanceType: 9 }, { statu: '处理中', maintenanceType: '9' }],
    [{ statu: 40, maintenanceType: 5 }, { statu: '填报材料', maintenanceType: '电梯' }],
    [{ statu: 50, maintenanceType: '0' }, { statu: '50', maintenanceType: '供水' }],
  ])('prepares an in-progress row %j', (fields, shown) => {
    const row = prepareDealingRow({ id: 1, createDateTime: created, ...fields });
    expect(row).toMatchObject({ ...shown, createDateTime: minuteTime(created) });
  });
});
