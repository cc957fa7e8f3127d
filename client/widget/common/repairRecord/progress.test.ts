/*
 * Checks that `progressRows` turns a reply's timeline into time and words, and gives an empty list
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { progressRows } from './progress';

describe('the steps of a detail reply', () => {
  it('reads each as its second-form time and its words, in the order sent', () => {
    // Local-time parts, month 0 being January; a fixed millisecond number would read differently
    // in another time zone.
    const at = new Date(2026, 0, 2, 9, 5, 7).getTime();
    const reply = {
      timeline: [
        { id: 1, at, kind: 'reported', actorName: '林晓雨', detail: '' },
        { id: 2, at, kind: 'dispatched', actorName: '何静', detail: '陈立强' },
      ],
    };
    expect(progressRows(reply)).toEqual([
      { time: '2026-01-02 09:05:07', words: '林晓雨 提交报修' },
      { time: '2026-01-02 09:05:07', words: '何静 派单给 陈立强' },
    ]);
  });

  it.each([[null], [{}], [{ timeline: null }], [{ timeline: 'none' as never }]])('has none in %o', (reply) => {
    expect(progressRows(reply)).toEqual([]);
  });
});
