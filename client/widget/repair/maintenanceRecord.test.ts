/*
 * Checks recordLines with a filled record and with none, joining label and value as the screen
 * shows them.
 */
import { describe, expect, it } from 'vitest';
import { recordLines } from './maintenanceRecord';

describe('the maintenance record', () => {
  it('shows its times with three blanks and every value behind its label', () => {
    const lines = recordLines({
      id: 7,
      createDateTime: new Date(2026, 4, 6, 7, 8, 9).getTime(),
      receiveTimeService: String(new Date(2026, 4, 6, 9, 30).getTime()),
      worker_doneTime: null,
      money: 35.5,
      workContent: '更换水龙头',
      workload: '1小时',
      remarkWorker: null,
    });
    // The 9 seconds are dropped, month index 4 prints as 05, a timestamp given as text reads like
    // a number, and null leaves the bare label.
    expect(lines.map((line) => `${line.label}${line.value}`)).toEqual([
      '报修时间:2026-05-06   07:08',
      '接单时间:2026-05-06   09:30',
      '完成时间:',
      '发生费用:35.5',
      '工作内容:更换水龙头',
      '工作量:1小时',
      '备注:',
    ]);
  });

  it('shows only labels while the record is missing', () => {
    expect(recordLines(null).every((line) => line.value === '')).toBe(true);
  });
});
