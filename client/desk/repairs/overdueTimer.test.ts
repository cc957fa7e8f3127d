/*
 * Checks on fake time that the callback comes once at the earliest moment of all places, that a
 * place's new answer replaces only its own earlier moment, and that an over-long wait is cut
 * short. Fake timers also move `Date.now()`, which the timer measures from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overdueTimer } from './overdueTimer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the redraw at the moment a shown request becomes overdue', () => {
  it('comes once, at the earliest moment of the list and the open request', () => {
    const due = vi.fn();
    const timer = overdueTimer(due);
    timer.shown('list', [5_000, null, 3_000]);
    timer.shown('detail', [2_000]);
    vi.advanceTimersByTime(1_999);
    expect(due).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(due).toHaveBeenCalledTimes(1);
    // what was shown then is answered anew by the redraw; until then nothing more comes
    vi.advanceTimersByTime(10_000);
    expect(due).toHaveBeenCalledTimes(1);
  });

  it('follows each new answer: a later one replaces what its place showed, and none to wait for sets none', () => {
    const due = vi.fn();
    const timer = overdueTimer(due);
    timer.shown('list', [1_000]);
    vi.advanceTimersByTime(500);
    timer.shown('list', [4_000]);
    vi.advanceTimersByTime(3_999);
    expect(due).not.toHaveBeenCalled();
    timer.shown('list', [null]);
    vi.advanceTimersByTime(60_000);
    expect(due).not.toHaveBeenCalled();
  });

  it('waits no longer than a timer can, then asks again', () => {
    const due = vi.fn();
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 ms one timer can hold, so the wait
    // is capped there and the callback comes after about 24.8 days.
    overdueTimer(due).shown('list', [40 * 24 * 3_600_000]);
    vi.advanceTimersByTime(2 ** 31 - 1);
    expect(due).toHaveBeenCalledTimes(1);
  });
});
